// A page-side driver for the slide-loading browser tests: it runs the real
// slide loader and slide views against a package, without the player core.
import "../../../src/presentation/main";
import { loadScript } from "../../../src/framework/page-utils";
import { SlideLoader } from "../../../src/presentation/loading/slide-loader";
import { decodeBase64, decodeUtf8, inflateZlib } from "../../../src/framework/compressed-text";
import { installStyleSheet } from "../../../src/framework/style-sheet";
import { buildFontFaceRule, FontSource, waitForFont } from "../../../src/framework/web-fonts";
import { PresentationJsonLoader } from "../../../src/presentation/reading/presentation-json-loader";
import type { Presentation } from "../../../src/presentation/model/presentation";
import { SlideLayerStack } from "../../../src/presentation/view/slide-layer-stack";
import { attachSlideView, buildSlideViewLayers } from "../../../src/presentation/animation/slide-view";
import { addTapHandler, StandardSlideContentView } from "../../../src/presentation/animation/slide-content-view";
import { bindTriggerElements } from "../../../src/presentation/playback/trigger-binding";
import { currentImportElement, importStylesheetRule } from "../../../src/presentation/loading/stylesheet-load-task";

interface HarnessConfig {
  /** The compressed presentation information of the package's start page. */
  information: string;
  stage: { width: number; height: number };
  fontFamily?: string;
  /** The loader's waits for files; the stylesheet's is 3 s unless given. */
  timeLimits?: Record<string, number>;
}

interface LogEntry {
  event: "loaded" | "failed";
  index: number;
  time: number;
  pictures?: Array<{ src: string; complete: boolean; naturalWidth: number }>;
  fontReady?: boolean;
}

const log: LogEntry[] = [];

/** The package's fonts as the presentation view declares them. */
function installFonts(presentation: Presentation): void {
  const rules = presentation.fonts.map((f) => buildFontFaceRule(f.name, f.urls.map((u) => new FontSource("url", u))));
  if (rules.length) installStyleSheet(rules.join("\n"));
}

function start(config: HarnessConfig): void {
  const json = JSON.parse(decodeUtf8(inflateZlib(decodeBase64(config.information))));
  const presentation = new PresentationJsonLoader({ pageAddress: () => location.href, createAnimationLoader: null }).load(json);
  installFonts(presentation);
  const stage = document.createElement("div");
  // the start page lays out everything inside the player view absolutely
  stage.id = "playerView";
  stage.style.cssText = `position:relative;width:${config.stage.width}px;height:${config.stage.height}px;overflow:hidden;background:#333`;
  const frontLayers = document.createElement("div");
  frontLayers.id = "front-layers";
  document.body.append(stage, frontLayers);
  const loader = new SlideLoader(presentation, { loadScript, waitForFont, timeLimits: config.timeLimits ?? { stylesheet: 3000 } });
  loader.frontLayers = frontLayers;
  const stack = new SlideLayerStack(stage, presentation.slideWidth, presentation.slideHeight, undefined, "#202040");
  stack.addSlideViews(loader.contentHolders);
  stack.resize(config.stage.width, config.stage.height);
  let shown = -1;
  loader.slideLoadedEvent.addHandler((slide) => {
    const holder = loader.contentHolder(slide.index);
    const pictures = Array.from(holder.content!.getElementsByTagName("img")).map((img) => ({
      src: img.getAttribute("src") ?? "",
      complete: img.complete,
      naturalWidth: img.naturalWidth,
    }));
    const fontReady = config.fontFamily ? document.fonts.check(`20px ${config.fontFamily}`) : undefined;
    log.push({ event: "loaded", index: slide.index, time: Date.now(), pictures, fontReady });
    if (shown < 0 && slide.type === "slide") {
      shown = slide.index;
      const view = stack.slideViews[slide.index];
      buildSlideViewLayers(view);
      attachSlideView(view);
      // as the slide's playback controller does once the layers stand
      new StandardSlideContentView(view.layerElement);
    }
  });
  loader.slideLoadFailedEvent.addHandler((slide) => log.push({ event: "failed", index: slide.index, time: Date.now() }));
  loader.setCurrentSlide(0);
  harness.loader = loader;
}

/** A content view over the markup, its triggers bound as a slide's controller binds them; events go to `inputLog`. */
const inputLog: string[] = [];
function bindTriggers(html: string, ids: string[], preventTriggers: boolean): boolean {
  const element = document.createElement("div");
  element.id = "trigger-slide";
  element.style.cssText = "position:absolute;left:0;top:0;width:720px;height:540px;background:#eef";
  element.innerHTML = html;
  document.body.appendChild(element);
  const view = new StandardSlideContentView(element);
  bindTriggerElements(view, ids, addTapHandler);
  view.clickEvent.addHandler(() => inputLog.push("slide"));
  view.triggerEffectEvent.addHandler((id, action) => {
    inputLog.push("trigger " + id);
    if (preventTriggers) action.preventAction();
  });
  return view.tapMode;
}

const harness: Record<string, unknown> = {
  bindTriggers,
  inputLog, start, log, importStylesheetRule, currentImportElement,
  /** The loader of the started package, for tests that point it at a slide. */
  loader: null };
(window as any).slideLoadingHarness = harness;
