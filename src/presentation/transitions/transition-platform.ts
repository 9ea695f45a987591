import {
  applyCssMatrix,
  applyScaleTransform,
  setCssPerspective,
  setCssPerspectiveOrigin,
  setCssTransform,
  setCssTransformOrigin,
  setBackfaceHidden,
  setPreserve3d,
  supportsCss3dTransforms,
  supportsWebGl,
} from "../../framework/css-transforms";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { renderElementToCanvas, type RenderScale } from "../animation/dom-canvas-renderer";
import { attachSlideView, type SlideView } from "../animation/slide-view";

/**
 * What the transition effects need from the rest of the player: the slide
 * views, the DOM-to-canvas rasteriser, the framework's CSS writers and the
 * device flags. It is handed in once (the player wiring does it, tests pass
 * fakes), so the effects never reach for globals of their own.
 */

/** The part of a slide view that effects use. */
export interface TransitionSlideView {
  /** The root element built for the transition, or null when detached. */
  readonly rootElement: HTMLElement | null;
  /** The content layer inside the root. */
  readonly content: HTMLElement | null;
  /** The background layer inside the root. */
  readonly background: HTMLElement | null;
  setVisible(visible: boolean): void;
}

export type RenderElementToCanvas = (
  element: HTMLElement,
  canvas: HTMLCanvasElement,
  done: () => void,
  scale?: RenderScale,
) => void;

export interface TransitionPlatform {
  /** Phone or tablet: effects draw at the reduced size. */
  isHandheld(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** Internet Explorer of version 11 or older. */
  isIE11OrOlder(): boolean;
  /** Chrome and the browsers built on it: they clip a picture to a shape best by drawing the picture first. */
  isChromeBrowser(): boolean;
  isChrome(): boolean;
  isGecko(): boolean;
  isIOS6OrOlder(): boolean;
  supportsCss3dTransforms(): boolean;
  supportsWebGl(): boolean;
  renderElementToCanvas: RenderElementToCanvas;
  /** Puts the view's layer above all other slide layers. */
  attachSlideView(view: TransitionSlideView): void;
  applyScaleTransform(element: HTMLElement, sx: number, sy?: number): void;
  /** The CSS writers raise "browser doesn't support css style ..." when the style is unknown. */
  setCssTransform(element: HTMLElement, text: string): void;
  setCssTransformOrigin(element: HTMLElement, text: string): void;
  setCssPerspective(element: HTMLElement, text: string): void;
  setCssPerspectiveOrigin(element: HTMLElement, text: string): void;
  setPreserve3d(element: HTMLElement): void;
  setBackfaceHidden(element: HTMLElement): void;
  /** A 2D matrix in the order a, b, c, d, tx, ty. */
  applyCssMatrix(element: HTMLElement, transform: ArrayLike<number>): void;
  /** Uniform in [0, 1): random transitions and the dissolve's cell order draw from it. */
  random(): number;
  /** Runs a slice of an effect's preparation once the next frame is drawn; gives the call that cancels it. */
  afterNextFrame(run: () => void): () => void;
}

/** After the frame: work done in a frame's callback would hold that frame back. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Internet Explorer of version 11 or older: every Internet Explorer, since
 * there is no later one; a version the user agent does not give counts too.
 */
export function isIE11OrOlder(flags: Pick<EnvironmentFlags, "isIE" | "ieVersion">): boolean {
  return flags.isIE && !(parseFloat(flags.ieVersion) > 11);
}

/** The player's own services: the framework's, the slide views' and the rasteriser's. */
export function frameworkTransitionServices(): Partial<TransitionPlatform> {
  return {
    isHandheld: () => environment.isHandheld,
    isIOS: () => environment.isIOS,
    isAndroid: () => environment.isAndroid,
    isIE11OrOlder: () => isIE11OrOlder(environment),
    isChromeBrowser: () => environment.isChromeBrowser,
    isChrome: () => environment.isChrome,
    isGecko: () => environment.isGecko,
    isIOS6OrOlder: () => environment.isIOS6OrOlder,
    supportsCss3dTransforms,
    supportsWebGl,
    applyScaleTransform,
    setCssTransform,
    setCssTransformOrigin,
    setCssPerspective,
    setCssPerspectiveOrigin,
    setPreserve3d,
    setBackfaceHidden,
    applyCssMatrix,
    random: Math.random,
    afterNextFrame,
    renderElementToCanvas,
    // the controller hands the effects the stack's own slide views
    attachSlideView: (view) => attachSlideView(view as SlideView),
  };
}

let installed: Partial<TransitionPlatform> = frameworkTransitionServices();

/** Installs (or replaces) services; entries not given keep their earlier value. */
export function configureTransitionPlatform(services: Partial<TransitionPlatform>): void {
  installed = { ...installed, ...services };
}

/** Back to the framework's services alone (tests start from a clean platform). */
export function resetTransitionPlatform(): void {
  installed = frameworkTransitionServices();
}

/**
 * The installed platform. A service that nobody installed fails loudly at
 * its first use rather than drawing nothing.
 */
export function transitionPlatform(): TransitionPlatform {
  return platformView;
}

const platformView = new Proxy({} as TransitionPlatform, {
  get(_target, name: string) {
    const service = (installed as Record<string, unknown>)[name];
    if (service === undefined) throw new Error(`transition platform: ${name} is not configured`);
    return service;
  },
});
