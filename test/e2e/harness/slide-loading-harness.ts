// A page-side driver for the slide-loading browser tests: it runs the real
// slide loader and slide views against a package, without the player core.
import "../../../src/presentation/main";
import { loadScript } from "../../../src/framework/page-utils";
import { SlideLoader } from "../../../src/presentation/startup/slide-loader";
import type { LoadableSlide } from "../../../src/presentation/startup/load-task";
import { SlideLayerStack } from "../../../src/presentation/startup/slide-layer-stack";
import { attachSlideView, buildSlideViewLayers } from "../../../src/presentation/animation/slide-view";
import { StandardSlideContentView } from "../../../src/presentation/animation/slide-content-view";
import { currentImportElement, importStylesheetRule } from "../../../src/presentation/startup/stylesheet-load-task";
import { waitForFont } from "../../../src/framework/web-fonts";

interface HarnessSlide {
  type: string;
  dataScriptUrl: string;
  stylesheetUrl?: string;
  playerScriptUrl?: string;
  interactionType?: string;
}

interface HarnessConfig {
  uniqueId: string;
  width: number;
  height: number;
  slides: HarnessSlide[];
  stage: { width: number; height: number };
  fontFamily?: string;
}

interface LogEntry {
  event: "loaded" | "failed";
  index: number;
  time: number;
  pictures?: Array<{ src: string; complete: boolean; naturalWidth: number }>;
  fontReady?: boolean;
}

const log: LogEntry[] = [];

function start(config: HarnessConfig): void {
  const slides: LoadableSlide[] = config.slides.map((s, index) => ({
    type: s.type,
    index,
    isLoaded: false,
    src: { dataScriptUrl: s.dataScriptUrl, stylesheetUrl: s.stylesheetUrl ?? null },
    playerScriptUrl: s.playerScriptUrl ?? null,
    interactionType: s.interactionType ?? null,
  }));
  const presentation = {
    uniqueId: config.uniqueId,
    slideWidth: config.width,
    slideHeight: config.height,
    slides: { count: slides.length, getSlide: (i: number) => slides[i] },
  };
  const stage = document.createElement("div");
  stage.id = "stage";
  stage.style.cssText = `position:relative;width:${config.stage.width}px;height:${config.stage.height}px;overflow:hidden;background:#333`;
  const frontLayers = document.createElement("div");
  frontLayers.id = "front-layers";
  document.body.append(stage, frontLayers);
  const loader = new SlideLoader(presentation, { loadScript, waitForFont, stylesheetTimeoutMs: 3000 });
  loader.frontLayers = frontLayers;
  const stack = new SlideLayerStack(stage, config.width, config.height, undefined, "#202040");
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
}

(window as any).slideLoadingHarness = { start, log, importStylesheetRule, currentImportElement };
