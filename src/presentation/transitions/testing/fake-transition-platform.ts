// Fakes for the unit tests of the effects: slide views made of plain DIVs and
// a rasteriser that completes in a timeout, recording what it was asked.
import type { RenderScale } from "../../animation/dom-canvas-renderer";
import { configureTransitionPlatform, resetTransitionPlatform, type TransitionPlatform, type TransitionSlideView } from "../transition-platform";

export class FakeSlideView implements TransitionSlideView {
  readonly layerElement = document.createElement("div");
  rootElement: HTMLElement | null = null;
  content: HTMLElement | null = null;
  background: HTMLElement | null = null;
  visible = true;

  constructor(readonly name: string) {
    this.layerElement.dataset.view = name;
    this.build();
  }

  build(): void {
    this.rootElement = document.createElement("div");
    this.background = document.createElement("div");
    this.content = document.createElement("div");
    this.rootElement.append(this.background, this.content);
    this.layerElement.replaceChildren(this.rootElement);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (this.rootElement) this.rootElement.style.display = visible ? "" : "none";
  }
}

export interface RenderCall {
  element: HTMLElement;
  canvas: HTMLCanvasElement;
  scale?: RenderScale;
  done: () => void;
}

export interface FakePlatform {
  renders: RenderCall[];
  attached: TransitionSlideView[];
  /** Completes every pending rasteriser run. */
  completeRenders(): void;
}

/** Installs a platform of fakes; `autoComplete` false keeps rasteriser runs pending until `completeRenders`. */
export function installFakePlatform(overrides: Partial<TransitionPlatform> & { handheld?: boolean } = {}): FakePlatform {
  resetTransitionPlatform();
  const fake: FakePlatform = {
    renders: [],
    attached: [],
    completeRenders() {
      for (const call of fake.renders.splice(0)) call.done();
    },
  };
  const { handheld = false, ...services } = overrides;
  configureTransitionPlatform({
    isHandheld: () => handheld,
    isIOS: () => false,
    isAndroid: () => false,
    isIE11OrOlder: () => false,
    isChromeBrowser: () => true,
    isChrome: () => false,
    isGecko: () => false,
    isIOS6OrOlder: () => false,
    supportsCss3dTransforms: () => true,
    supportsWebGl: () => true,
    renderElementToCanvas: (element, canvas, done, scale) => fake.renders.push({ element, canvas, done, scale }),
    attachSlideView: (view) => fake.attached.push(view),
    // Slices of preparation run at once: the tests' frames are the calls they make.
    afterNextFrame: (run) => {
      run();
      return () => {};
    },
    applyScaleTransform: (el, sx, sy = sx) => {
      el.style.transform = `matrix(${sx}, 0, 0, ${sy}, 0, 0)`;
    },
    setCssTransform: (el, text) => {
      el.style.transform = text;
    },
    setCssTransformOrigin: (el, text) => {
      el.style.transformOrigin = text;
    },
    setCssPerspective: (el, text) => {
      el.style.perspective = text;
    },
    setCssPerspectiveOrigin: (el, text) => {
      el.style.perspectiveOrigin = text;
    },
    setPreserve3d: (el) => {
      el.style.transformStyle = "preserve-3d";
    },
    setBackfaceHidden: (el) => {
      el.style.backfaceVisibility = "hidden";
    },
    applyCssMatrix: (el, t) => {
      el.style.transform = `matrix(${Array.from(t).join(", ")})`;
    },
    ...services,
  });
  return fake;
}

/** Delivers the effect's snapshots and starts it, as the controller does once it is ready. */
export function startWhenReady<T extends { start(): void; isReady(): boolean }>(fake: FakePlatform, effect: T): T {
  fake.completeRenders();
  if (!effect.isReady()) throw new Error("effect still waits for its snapshots");
  effect.start();
  return effect;
}
