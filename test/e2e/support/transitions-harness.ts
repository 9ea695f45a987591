// Page script for the transition browser tests: slide views made of coloured
// boxes, a small rasteriser that paints those boxes, and the calls the slide
// transition controller makes around an effect.
import {
  afterNextFrame, configureTransitionPlatform, resetTransitionPlatform, type TransitionSlideView,
} from "../../../src/presentation/transitions/transition-platform";
import { attachSlideView, buildSlideViewLayers, SlideView } from "../../../src/presentation/animation/slide-view";
import { SlideContentHolder } from "../../../src/presentation/loading/slide-content-holder";
import { TransitionContext } from "../../../src/presentation/transitions/transition-context";
import type { TransitionEffect } from "../../../src/presentation/transitions/transition-effect";
import {
  buildTransitionEffectFactories, createTransitionEffect, TransitionEffectRegistry,
} from "../../../src/presentation/transitions/transition-effect-registry";
import type { TransitionCapabilities } from "../../../src/presentation/transitions/transition-effect-table";
import {
  WebGLTransitionEffect, createIndexBuffer, createVertexBuffer, deleteMeshBuffers, drawMesh, getSharedWebGLCanvas,
  getUniform, initWebGLScene, lookupStandardLocations, setMatrixUniforms,
} from "../../../src/presentation/transitions/webgl-transition-effect";
import { createGridMesh, gridStripIndices, type MeshBuffers } from "../../../src/presentation/transitions/webgl-mesh";
import { mat4 } from "gl-matrix";
import { transitionEffectClasses } from "../../../src/presentation/transitions/transition-effect-families";
import { presentationEffects } from "../../../src/presentation/loading/presentation-effects";

// The player fetches the effect families with a second script; this page carries them, and its own rasteriser.
presentationEffects.provide({ svgRasteriser: { fromString: () => ({ render: () => Promise.reject(new Error("no SVG here")) }) }, transitionEffectClasses });

/**
 * Positions and sizes are CSS pixels on the unscaled slide.
 */
interface BoxPlan {
  color: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface SlidePlan {
  background: string;
  boxes: BoxPlan[];
}

/**
 * Everything is set as inline style because `paintBoxes` reads `el.style`; a box styled by a class
 * would not be painted.
 */
function box(plan: BoxPlan): HTMLDivElement {
  const el = document.createElement("div");
  Object.assign(el.style, {
    position: "absolute",
    left: `${plan.left}px`,
    top: `${plan.top}px`,
    width: `${plan.width}px`,
    height: `${plan.height}px`,
    backgroundColor: plan.color,
  });
  return el;
}

/**
 * A minimal slide view for runs without the player's own. The layer and the two slide elements
 * live as long as the view, while the root and its wrappers are replaced at each build.
 */
class HarnessSlideView implements TransitionSlideView {
  readonly layerElement = document.createElement("div");
  rootElement: HTMLElement | null = null;
  content: HTMLElement | null = null;
  background: HTMLElement | null = null;
  private readonly slideContent: HTMLElement;
  private readonly slideBackground: HTMLElement;

  constructor(plan: SlidePlan, w: number, h: number) {
    this.slideBackground = box({ color: plan.background, left: 0, top: 0, width: w, height: h });
    this.slideContent = document.createElement("div");
    for (const b of plan.boxes) this.slideContent.appendChild(box(b));
  }

  /**
   * Starts from a fresh root, so styles an earlier effect left on the old root or wrappers are
   * gone. Appending the kept slide elements moves them out of the old wrappers; they are not
   * copied.
   */
  build(): void {
    this.rootElement?.remove();
    const root = document.createElement("div");
    root.style.position = "absolute";
    this.background = document.createElement("div");
    this.background.style.position = "absolute";
    this.background.appendChild(this.slideBackground);
    this.content = document.createElement("div");
    this.content.style.position = "absolute";
    this.content.appendChild(this.slideContent);
    root.append(this.background, this.content);
    this.layerElement.appendChild(root);
    this.rootElement = root;
  }

  /**
   * Does nothing before the first build, and a later build makes the view visible again because
   * the new root has no display style.
   */
  setVisible(visible: boolean): void {
    if (this.rootElement) this.rootElement.style.display = visible ? "" : "none";
  }
}

/** Paints the absolutely placed coloured boxes of a subtree, as the slide rasteriser would for such slides. */
function paintBoxes(element: HTMLElement, canvas: HTMLCanvasElement, done: () => void, scale?: { x: number; y: number }) {
  const g = canvas.getContext("2d")!;
  // Cleared before the scale is set, so the rectangle is meant in canvas pixels.
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.save();
  // The boxes keep slide coordinates: with a scale of 0.5, a box at left 100 and 200 wide covers
  // canvas pixels 50 to 150.
  if (scale) g.scale(scale.x, scale.y);
  const walk = (el: HTMLElement, x: number, y: number) => {
    // Leaving here skips the whole subtree, as a hidden parent hides its children.
    if (getComputedStyle(el).display === "none") return;
    // Offsets add up from parent to child. A wrapper without an inline `left` parses to NaN, which
    // counts as 0.
    const left = x + (parseFloat(el.style.left) || 0);
    const top = y + (parseFloat(el.style.top) || 0);
    const color = el.style.backgroundColor;
    // Wrappers have no colour or size of their own, so they only pass their offset on.
    if (color && el.style.width && el.style.height) {
      g.fillStyle = color;
      g.fillRect(left, top, parseFloat(el.style.width), parseFloat(el.style.height));
    }
    for (const child of Array.from(el.children)) walk(child as HTMLElement, left, top);
  };
  // Starts at the children, so the element's own position, colour and display do not affect the
  // picture.
  for (const child of Array.from(element.children)) walk(child as HTMLElement, 0, 0);
  g.restore();
  // Drawn after `restore`, so it covers exactly the canvas pixel in the top left corner whatever
  // the scale. An image from another origin, loaded without CORS, makes the canvas unreadable to
  // scripts.
  if (taintWith) g.drawImage(taintWith, 0, 0, 1, 1);
  // The callback comes in a later task, so callers meet the same asynchronous order as with real
  // rasterising.
  setTimeout(done, 0);
}

/**
 * Drawn into each painted canvas while set; null leaves the pictures alone.
 */
let taintWith: HTMLImageElement | null = null;
let stage: HTMLDivElement;
let layers: HTMLDivElement;
let front: HTMLDivElement;
interface StageViews {
  from: TransitionSlideView & { layerElement: HTMLElement };
  to: TransitionSlideView & { layerElement: HTMLElement };
}
let views: StageViews;
/**
 * Tells `attach` and `build` which class the current views have. Their casts rely on it, so it
 * must change together with `views`.
 */
let realViews = false;
let effect: TransitionEffect | null = null;
let size = { width: 1280, height: 720 };

/**
 * Appending a layer that is already in place moves it to the end, which puts it on top of the
 * other. Box runs also hand this function to the transition platform.
 */
function attach(view: TransitionSlideView): void {
  if (realViews) attachSlideView(view as SlideView);
  else layers.appendChild((view as HarnessSlideView).layerElement);
}

function build(view: TransitionSlideView): void {
  if (realViews) buildSlideViewLayers(view as SlideView);
  else (view as HarnessSlideView).build();
}

/** The player's own slide views over content holders loaded with the boxes. */
function playerViews(options: SetupOptions): StageViews {
  // The container holds this same array, so views stored below become visible to the ones made
  // earlier.
  const slideViews: SlideView[] = [];
  const container = { element: layers, slideViews, background: null };
  const make = (plan: SlidePlan, index: number) => {
    const holder = new SlideContentHolder({} as never);
    const content = document.createElement("div");
    for (const b of plan.boxes) content.appendChild(box(b));
    holder.setContent(content, box({ color: plan.background, left: 0, top: 0, width: size.width, height: size.height }));
    const view = new SlideView(container, index, size.width, size.height, undefined, holder);
    slideViews[index] = view;
    layers.appendChild(view.layerElement);
    return view;
  };
  // The slide being entered is made first: it gets index 0 and the lower layer, and the slide
  // being left lies over it.
  const to = make(options.to, 0);
  const from = make(options.from, 1);
  return { from, to };
}

interface SetupOptions {
  width?: number;
  height?: number;
  handheld?: boolean;
  /** The player's slide views and rasteriser instead of the box painter. */
  real?: boolean;
  /** A web view that refuses the 3D styles. */
  no3d?: boolean;
  /** Every draw of the random source gives this number (effects with random parts become repeatable). */
  random?: number;
  from: SlidePlan;
  to: SlidePlan;
}

/**
 * Must run before any effect is arranged. The size and the layer elements are set before the
 * views, which are built from them, and the platform is reset before the overrides, which the
 * reset would otherwise undo.
 */
function setup(options: SetupOptions): void {
  document.body.replaceChildren();
  size = { width: options.width ?? 1280, height: options.height ?? 720 };
  stage = document.createElement("div");
  stage.id = "stage";
  Object.assign(stage.style, { position: "absolute", left: "0px", top: "0px", width: `${size.width}px`, height: `${size.height}px`, overflow: "hidden", background: "#000" });
  layers = document.createElement("div");
  layers.style.position = "absolute";
  front = document.createElement("div");
  front.id = "frontLayers";
  front.style.position = "absolute";
  stage.append(layers, front);
  document.body.appendChild(stage);
  realViews = options.real ?? false;
  resetTransitionPlatform();
  if (realViews) {
    views = playerViews(options);
    configureTransitionPlatform({ isHandheld: () => options.handheld ?? false });
  } else {
    views = { from: new HarnessSlideView(options.from, size.width, size.height), to: new HarnessSlideView(options.to, size.width, size.height) };
    // The same stacking as in `playerViews`: the slide being left comes last and so lies on top.
    layers.append(views.to.layerElement, views.from.layerElement);
    configureTransitionPlatform({
      isHandheld: () => options.handheld ?? false,
      renderElementToCanvas: paintBoxes,
      attachSlideView: attach,
    });
  }
  // Compared with undefined because 0 is a valid fixed number.
  if (options.random !== undefined) {
    const value = options.random;
    configureTransitionPlatform({ random: () => value });
  }
  if (options.no3d) {
    // Throwing from the perspective setter lets a test see how an effect copes when the browser
    // lacks the style.
    configureTransitionPlatform({
      setCssPerspective: () => {
        throw new Error("browser doesn't support css style perspective");
      },
    });
  }
  new TransitionEffectRegistry();
}

/** Arranges the views as the controller does and builds the effect, without waiting for it. */
function arrange(name: string | (() => TransitionEffect), reversed: boolean): TransitionEffect {
  // The previous effect ends while its views still have the roots it worked on; the builds below
  // then replace those roots.
  effect?.terminate();
  // going back, the slide being left is the target's successor; the views stay "from" and "to"
  attach(views.from);
  build(views.to);
  build(views.from);
  const context = new TransitionContext(size.width, size.height, reversed, views.to, views.from, front);
  // A name goes through the player's own choice of effect. A maker function brings its own
  // context, so the one built above serves named effects only.
  effect = typeof name === "string" ? createTransitionEffect(name, context) : name();
  return effect;
}

/** Arranges the views as the controller does and builds the effect; resolves once it is started. */
async function begin(name: string | (() => TransitionEffect), reversed = false): Promise<string> {
  arrange(name, reversed);
  return startWhenReady();
}

/**
 * The local `effect` keeps this call on the effect it began with, even if another is arranged
 * during the wait. The class name it returns lets a test notice that a fade was chosen instead of
 * the effect it asked for.
 */
async function startWhenReady(): Promise<string> {
  const effect = arrangedEffect();
  // Asked first because an effect that is ready already may send no further event, and the wait
  // would not end.
  if (!effect.isReady()) {
    await new Promise<void>((resolve) => {
      const onReady = (ready: boolean) => {
        effect!.readyChangedEvent.removeHandler(onReady);
        if (ready) resolve();
      };
      effect!.readyChangedEvent.addHandler(onReady);
    });
  }
  effect.start();
  return effect.constructor.name;
}

/**
 * Fails with a plain message when a caller skips arranging, instead of a null access further on.
 */
function arrangedEffect(): TransitionEffect {
  if (!effect) throw new Error("no effect arranged");
  return effect;
}

// Slices of an effect's preparation, held until the test runs them one by one.
let heldSlices: Array<() => void> | null = null;
/**
 * Puts a queue in place of the platform's frame callback. Work scheduled from now on waits in
 * order of arrival until `runSlice` takes it.
 */
function holdSlices(): void {
  heldSlices = [];
  configureTransitionPlatform({
    afterNextFrame: (run) => {
      heldSlices?.push(run);
      // The cancel function takes the slice out of the queue. It finds nothing, and does nothing,
      // once the slice has run or the queue has been released.
      return () => {
        const at = heldSlices?.indexOf(run) ?? -1;
        if (at >= 0) heldSlices!.splice(at, 1);
      };
    },
  });
}

function progress(p: number): void {
  effect!.setProgress(p);
}

/** Ticks from one progress to another in even steps, as the clock would. */
function walk(from: number, to: number, steps: number): void {
  // The starting value is not ticked again, and the last tick lands on `to`: from 0 to 0.5 in 5
  // steps gives 0.1, 0.2, 0.3, 0.4 and 0.5.
  for (let i = 1; i <= steps; i++) effect!.setProgress(from + ((to - from) * i) / steps);
}

// A WebGL effect for the base: the slide being left on a quad that shrinks with the progress.
const VERTEX = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
uniform mat4 uPMVMatrix;
uniform float uProgress;
varying vec2 vTextureCoord;
void main(void) {
  gl_Position = uPMVMatrix * vec4(aVertexPosition * (1.0 - 0.5 * uProgress), 1.0);
  vTextureCoord = aTextureCoord;
}`;
/**
 * Passes the snapshot's colours through unchanged, so pixels read inside the quad can be compared
 * with the slide.
 */
const FRAGMENT = `
precision mediump float;
varying vec2 vTextureCoord;
uniform sampler2D uSampler;
void main(void) {
  gl_FragColor = texture2D(uSampler, vec2(vTextureCoord.s, vTextureCoord.t));
}`;

/**
 * The constructor asks for a snapshot, `prepare` turns it into a textured grid, and `drawFrame`
 * draws that grid at each progress. The buffers and uniform locations are shared between these
 * steps and stay empty until the scene is set up.
 */
class ShrinkingQuadEffect extends WebGLTransitionEffect {
  private buffers: MeshBuffers = {};
  private progressUniform: WebGLUniformLocation | null = null;
  private sampler: WebGLUniformLocation | null = null;

  /**
   * `fragmentSource` is assigned after `super` returns, so the base constructor cannot use it yet.
   * Only the snapshot of the slide being left is requested.
   */
  constructor(context: TransitionContext, private readonly fragmentSource = FRAGMENT) {
    super(context);
    this.requestSnapshots(false, true);
  }

  override _getFragmentShaderSource(): string {
    return this.fragmentSource;
  }
  override _getVertexShaderSource(): string {
    return VERTEX;
  }
  override _getSamplerUniform(): WebGLUniformLocation | null {
    return this.sampler;
  }
  override _disableAttributes(): void {}
  /**
   * The standard locations cover what the base needs; the progress and sampler uniforms are looked
   * up here by their names in the shader sources.
   */
  override lookupLocations(): void {
    lookupStandardLocations(this);
    this.progressUniform = getUniform(this, "uProgress");
    this.sampler = getUniform(this, "uSampler");
  }
  override deleteExtraBuffers(): void {
    deleteMeshBuffers(this, this.buffers);
  }

  /**
   * Hides the real slide because the quad takes its place. The scene comes before the buffers,
   * which need its GL context.
   */
  protected override prepare(): void {
    this.outgoingView()?.setVisible(false);
    initWebGLScene(this, this.outgoingSlideSnapshot!);
    const w = this.width();
    const h = this.height();
    const grid = createGridMesh(2, 2, w, h);
    // Three numbers per position and two per texture coordinate match the `vec3` and `vec2`
    // attributes of the vertex shader. The strip indices must be made for the same 2 by 2 grid as
    // the mesh.
    this.buffers = {
      positions: createVertexBuffer(this, grid.positionArray(), 3),
      textureCoords: createVertexBuffer(this, grid.textureCoordArray(), 2),
      indices: createIndexBuffer(this, gridStripIndices(2, 2)),
    };
    // centre the grid: it runs from the origin to the right and downwards
    mat4.translate(this.modelViewMatrix, this.modelViewMatrix, [-w / 2, h / 2, 0]);
  }

  /**
   * Changes the model-view matrix for one frame only and puts it back before drawing, as the
   * uniform has its value by then.
   */
  protected override drawFrame(p: number): void {
    const gl = this.gl!;
    // Clears to transparent, so the page beneath shows around the shrunken quad.
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    // scale about the slide's centre: the vertex shader scales about the grid's origin
    const m = mat4.clone(this.modelViewMatrix);
    // The same factor as in the vertex shader; the two must change together. At progress 0.5 on a
    // 1280 by 720 slide it is 0.75, so the quad is 960 wide and moves 160 to the right and 90 down
    // to stay centred.
    const k = 1 - 0.5 * p;
    mat4.translate(this.modelViewMatrix, this.modelViewMatrix, [(this.width() * (1 - k)) / 2, -(this.height() * (1 - k)) / 2, 0]);
    setMatrixUniforms(this);
    // Without this the shift would add up from frame to frame and the quad would drift away.
    this.modelViewMatrix = m;
    gl.uniform1f(this.progressUniform, p);
    drawMesh(this, this.buffers, gl.TRIANGLE_STRIP);
  }
}

/**
 * Built at each call, because `setup` replaces the views, the size and the front layer.
 */
function webglContext(): TransitionContext {
  return new TransitionContext(size.width, size.height, false, views.to, views.from, front);
}

// Makes every shader that is compiled from now on fail, as a device that cannot build a program would.
let shadersBroken = false;
/**
 * Kept so that the replacement below can still hand the source to the browser. Changing the
 * prototype also reaches contexts that exist already.
 */
const shaderSource = WebGLRenderingContext.prototype.shaderSource;
WebGLRenderingContext.prototype.shaderSource = function (shader: WebGLShader, source: string) {
  // The directive needs a line of its own, hence the line break before it.
  shaderSource.call(this, shader, shadersBroken ? `${source}\n#error forced failure` : source);
};

/**
 * The calls tests make from outside the page: `setup` first, then one of the beginning calls, then
 * progress, and `end` last. Arguments and results cross the page boundary, so they have to be
 * plain data.
 */
const harness = {
  setup,
  // Stays in force until it is called with false; `setup` does not reset it.
  breakShaders: (broken: boolean) => {
    shadersBroken = broken;
  },
  begin,
  progress,
  walk,
  // The effect is kept after it ends, so its fields can still be read. The next arrangement
  // terminates it once more, which an effect has to bear.
  end: () => effect!.terminate(),
  /** The effect a name gets on a device with the given capabilities. */
  beginOn: (name: string, caps: TransitionCapabilities, reversed = false) =>
    begin(() => buildTransitionEffectFactories(caps).get(name)!(new TransitionContext(size.width, size.height, reversed, views.to, views.from, front)), reversed),
  /** Builds the effect with its preparation held: `runSlice` runs its slices one at a time, `startWhenReady` then starts it. */
  arrangeHeld: (name: string, caps: TransitionCapabilities, reversed = false) => {
    // Comes before the effect is built, because a slice scheduled by its constructor would
    // otherwise go to the real frame callback.
    holdSlices();
    arrange(() => buildTransitionEffectFactories(caps).get(name)!(new TransitionContext(size.width, size.height, reversed, views.to, views.from, front)), reversed);
  },
  slicesDue: () => heldSlices?.length ?? 0,
  // Takes the oldest slice off the queue before running it, so a follow-up that it schedules waits
  // for the next call. An empty queue does nothing.
  runSlice: () => heldSlices?.shift()?.(),
  isReady: () => arrangedEffect().isReady(),
  startWhenReady,
  // Slices still waiting are dropped, not run; work scheduled later gets real frames again.
  releaseSlices: () => {
    heldSlices = null;
    configureTransitionPlatform({ afterNextFrame });
  },
  // The broken source uses an undeclared name, so just this effect's fragment shader fails to
  // compile, while `breakShaders` reaches every shader.
  beginQuad: (brokenShader = false) =>
    begin(() => new ShrinkingQuadEffect(webglContext(), brokenShader ? "void main(void) { gl_FragColor = undefinedThing; }" : FRAGMENT)),
  /** RGBA of the shared GL canvas at canvas pixels, read straight after a frame. */
  readGlPixels(points: Array<[number, number]>, p: number): number[][] {
    // Draws and reads in one task, because the browser may clear the drawing buffer once the page
    // has been composited.
    progress(p);
    const gl = (effect as WebGLTransitionEffect).gl!;
    return points.map(([x, y]) => {
      const out = new Uint8Array(4);
      // GL counts rows from the bottom and the points count from the top: in a buffer 720 high, y
      // = 100 is row 619.
      gl.readPixels(x, gl.drawingBufferHeight - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return Array.from(out);
    });
  },
  // Shown means that the root's inline display is not "none".
  glState: () => ({
    fallenBack: (effect as WebGLTransitionEffect).fallenBackToFade,
    canvasInPage: !!getSharedWebGLCanvas()?.isConnected,
    canvasSize: [getSharedWebGLCanvas()?.width, getSharedWebGLCanvas()?.height],
    fromShown: views.from.rootElement?.style.display !== "none",
    toShown: views.to.rootElement?.style.display !== "none",
  }),
  // Uses the standard extension for provoking a context loss; the page hears of it through an
  // event after this call.
  loseContext: () => (effect as WebGLTransitionEffect).gl!.getExtension("WEBGL_lose_context")!.loseContext(),
  // Waits for decoding, so later paints have a complete image; if it fails, the promise rejects
  // and the earlier setting stays. Affects `paintBoxes` alone, not runs with the player's
  // rasteriser.
  async taintSnapshots(url: string | null) {
    if (!url) {
      taintWith = null;
      return;
    }
    const img = new Image();
    img.src = url;
    await img.decode();
    taintWith = img;
  },
  frontChildren: () => front.childNodes.length,
  effectField: (name: string) => (effect as unknown as Record<string, unknown>)[name],
  // Reads the inline style, not the computed one, and needs views that have been built.
  rootStyle: (which: "from" | "to", prop: string) => (views[which].rootElement!.style as unknown as Record<string, string>)[prop],
};

// Names inside the bundle are out of reach for code evaluated in the page, so the harness is put
// on the window.
(window as unknown as { harness: typeof harness }).harness = harness;
