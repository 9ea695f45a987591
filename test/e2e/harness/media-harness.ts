// Page-side set-ups of the media layer for the browser tests: each builds the
// real classes over a small slide model and a clock that a frame loop drives.
import { EventDispatcher } from "../../../src/framework/event-dispatcher";
import { AnimationStep } from "../../../src/presentation/model/animation-steps";
import { FlashObjectInfo, WebObjectInfo, YouTubeObjectInfo } from "../../../src/presentation/model/embedded-object-info";
import { AudioNarrationTrack, NarrationTrackList } from "../../../src/presentation/model/narration-tracks";
import { PresentationSlide } from "../../../src/presentation/model/slide-kinds";
import { SoundResource } from "../../../src/presentation/model/slide-media";
import { Slides } from "../../../src/presentation/model/slides";
import { Timestamp } from "../../../src/presentation/model/timestamp";
import { NoneSkinStyle } from "../../../src/presentation/view/skin-styles";
import { PresentationClock } from "../../../src/presentation/playback/presentation-clock";
import { AudioNarrationController } from "../../../src/presentation/playback/media/narration-tracks-controller";
import { EmbeddedObjectLayer } from "../../../src/presentation/playback/media/embedded-object-layer";
import { FlashMoviesController, type FlashPlugin } from "../../../src/presentation/playback/media/flash-movies-controller";
import { AudioElementAdapter } from "../../../src/framework/media-element-adapter";
import { buildMediaElement } from "../../../src/presentation/playback/media/media-markup";
import { WebObjectsController } from "../../../src/presentation/playback/media/web-objects-controller";
import { YouTubeObjectsController } from "../../../src/presentation/playback/media/youtube-objects-controller";
import {
  attachVideoPlayerView,
  setVideoControlsTracking,
  setVideoPoster,
  showVideoPoster,
  VideoPlayerView,
} from "../../../src/presentation/playback/media/video-player-view";

/**
 * The set-ups here put real media classes on a page and return closures a test calls to drive them
 * and to read back plain values. Most build slides with slidesOf, hand these and a clock to a
 * controller, and let the clock carry control from there. In startNarration a frame loop moves
 * that clock by wall time, whereas the web object, YouTube and Flash set-ups stand still until the
 * test calls tick. Those also share scaledStage, and an info object finds its element only because
 * both carry the same id. What is added to the body stays there, so a second set-up on one page
 * would repeat ids.
 */
function slidesOf(count: number, stepSeconds: number, fill?: (slide: PresentationSlide, index: number) => void): Slides {
  const slides = new Slides();
  for (let i = 0; i < count; i++) {
    const slide = new PresentationSlide();
    slide.animationSteps.add(new AnimationStep(stepSeconds));
    fill?.(slide, i);
    slides.addSlide(slide);
  }
  return slides;
}

/** Moves the clock on by wall time while it runs, as the playback controller's frame timer does. */
function driveClock(clock: PresentationClock): () => number {
  // Shared by the frame loop and the returned reader: it holds the moment up to which elapsed time
  // has already gone into the clock.
  let last = performance.now();
  const frame = () => {
    const now = performance.now();
    const ts = clock.timestamp;
    // Slide and step stay as they are and only the offset grows: at 2 s, a frame 16 ms after the
    // last one sets 2.016. The line after it moves the mark on even while the clock stands, so a
    // pause is not added as one jump when the clock runs again.
    if (clock.running) clock.setClockTimestamp(ts.slideIndex, ts.stepIndex, ts.timeOffset + (now - last) / 1000);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The clock's offset as of this moment, not of the last frame: a busy machine may draw frames late.
  return () => clock.timestamp.timeOffset + (clock.running ? (performance.now() - last) / 1000 : 0);
}

/**
 * One object serves every call of startNarration on the page. The volume stays at 1 and nothing
 * here dispatches its event.
 */
const volume = { realVolume: 1, realVolumeChangedEvent: new EventDispatcher() };

export function startNarration(audioUrl: string) {
  const slides = slidesOf(1, 30);
  const tracks = new NarrationTrackList<AudioNarrationTrack>();
  const sound = new SoundResource("n1", "", `<audio><source src="${audioUrl}" type="audio/ogg"></audio>`);
  // Both timestamps lie on slide 0, step 0, at 0 s and 8 s, well inside the slide's single 30 s
  // step. The clock can therefore run on past the track without running out of slide.
  tracks.add(new AudioNarrationTrack(sound, new Timestamp(0, 0, 0), new Timestamp(0, 0, 8)));
  const clock = new PresentationClock(0, 0, 0);
  const controller = new AudioNarrationController(slides, clock, tracks, volume);
  const clockNow = driveClock(clock);
  // The controller is active before the clock starts and is given its first position, so it is
  // there for both changes.
  controller.activate();
  clock.start();
  clock.setClockTimestamp(0, 0, 0);
  return {
    // Clock and media position are read in one call, so their difference is the drift at a single
    // moment and not the time between two reads from the test.
    sample: () => ({
      clock: clockNow(),
      media: controller.currentPlayer.currentTime,
      running: clock.running,
      buffering: clock.buffering,
      playing: controller.currentPlayer.playing,
    }),
    // The clock has to move first: resyncToClock takes no position, so the target must already
    // stand in the clock when it runs.
    seek: (seconds: number) => {
      clock.setClockTimestamp(0, 0, seconds);
      controller.resyncToClock();
    },
  };
}

export function installSkinStyle(): void {
  // The id and the size repeat what showVideo gives its root and stage. Change them together, or
  // the installed styles no longer fit that element.
  NoneSkinStyle.install(null, { __player_view_id__: "playerView", __slide_width__: "720px", __slide_height__: "540px" });
}

/** A slide video with the player's own controls on a stage at the given scale. */
export function showVideo(videoUrl: string, posterUrl: string, scale: number) {
  installSkinStyle();
  const root = document.createElement("div");
  root.id = "playerView";
  root.className = "none";
  Object.assign(root.style, { left: "20px", top: "20px", width: "760px", height: "580px", background: "#e8e8e8" });
  const stage = document.createElement("div");
  // The origin at the top left corner keeps that corner in place at any scale. At 0.5 the stage is
  // drawn 360 by 270, and the placeholder at 40, 60 appears 20 and 30 px from the corner, 240 by
  // 135 in size.
  Object.assign(stage.style, { position: "absolute", left: "0", top: "0", width: "720px", height: "540px", transformOrigin: "0 0", transform: `scale(${scale})`, background: "#ffffff" });
  const placeholder = document.createElement("div");
  Object.assign(placeholder.style, { position: "absolute", left: "40px", top: "60px", width: "480px", height: "270px" });
  stage.appendChild(placeholder);
  root.appendChild(stage);
  document.body.appendChild(root);
  const view = new VideoPlayerView(
    `<video width="480" height="270" controls><source src="${videoUrl}" type="video/webm"></video>`,
    [{ name: "middle", time: 3 }],
  );
  // The view is told 1 whatever scale was passed in, because the stage's CSS transform already
  // does the scaling.
  view.setScale(1);
  attachVideoPlayerView(view, placeholder);
  setVideoPoster(view, posterUrl, true);
  setVideoControlsTracking(view, true);
  // Puts the view within reach of scripts evaluated in the page, for checks that go beyond state
  // and play.
  (window as any).__video = view;
  return {
    state: () => ({
      time: view.currentTime,
      duration: view.duration,
      playing: view.playing,
      ready: view.ready,
      barOpacity: view.controlsBar!.opacity,
      barVisible: view.controls,
      posterImage: view.posterLayer?.displayObject.style.backgroundImage ?? "",
    }),
    /** As the slide media do: the poster gives way once the video plays. */
    play: () => {
      showVideoPoster(view, false);
      view.play();
    },
  };
}

/** A stage scaled down, with a web object's placeholder nested in a group inside a static wrapper. */
function scaledStage(scale: number) {
  const root = document.createElement("div");
  Object.assign(root.style, { position: "absolute", left: "30px", top: "20px", width: "900px", height: "600px", overflow: "hidden", background: "#dddddd" });
  const stage = document.createElement("div");
  // Left and top are not scaled, only what lies inside the stage. The placeholder sits at 100 + 30
  // and 80 + 25 in stage units, so at scale 0.5 its corner is at 30 + 50 + 65 = 145 and 20 + 40 +
  // 52.5 = 112.5 on the page.
  Object.assign(stage.style, { position: "absolute", left: "50px", top: "40px", width: "720px", height: "540px", transformOrigin: "0 0", transform: `scale(${scale})`, background: "#ffffff" });
  const group = document.createElement("div");
  Object.assign(group.style, { position: "absolute", left: "100px", top: "80px", width: "500px", height: "400px", background: "#f0f0ff" });
  const wrapper = document.createElement("div");
  // The wrapper has no position, so the absolutely placed placeholder is measured from the group
  // and this margin and padding do not shift it. Code that added up the offsets of every parent
  // would come out 20 and 10 px off.
  Object.assign(wrapper.style, { marginLeft: "20px", paddingTop: "10px" });
  const placeholder = document.createElement("div");
  placeholder.id = "wo_1";
  Object.assign(placeholder.style, { position: "absolute", left: "30px", top: "25px", width: "300px", height: "200px", outline: "2px dashed #0060c0" });
  wrapper.appendChild(placeholder);
  group.appendChild(wrapper);
  stage.appendChild(group);
  root.appendChild(stage);
  document.body.appendChild(root);
  const view = { displayObject: root, scale, resizeEvent: new EventDispatcher<[number, number, number, number]>() };
  const layer = new EmbeddedObjectLayer(view);
  // Sent after the layer is built, since a handler added later would miss it. The values are the
  // drawn size and the stage's corner in the root: 360, 270, 50, 40 at scale 0.5.
  view.resizeEvent.dispatch(720 * scale, 540 * scale, 50, 40);
  return { layer, placeholder };
}

export function showWebObject(pageUrl: string, scale: number) {
  // The id must be that of the placeholder scaledStage makes, and the size set below matches it
  // too.
  const info = new WebObjectInfo("wo_1", pageUrl);
  info.width = 300;
  info.height = 200;
  info.displayOnSlide = true;
  info.setTimeout(2);
  const slides = slidesOf(2, 10, (slide, i) => {
    // Only the first of the two slides holds the object, so a tick to slide 1 tests leaving it.
    if (i === 0) slide.webObjects.add(info);
  });
  const { layer, placeholder } = scaledStage(scale);
  // Starting at slide -1 makes the first tick to slide 0 a real change of slide.
  const clock = new PresentationClock(-1);
  // Its content does not matter: state compares it by identity with what the frame's window holds.
  const player = { name: "player core" };
  const controller = new WebObjectsController(layer, clock, slides, player);
  const view = controller.viewFor(info);
  const rect = (el: Element | null) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  };
  return {
    tick: (slide: number, step: number, offset: number) => clock.setClockTimestamp(slide, step, offset),
    // The frame's page must be of the same origin as the test page, because reading a foreign
    // window's properties throws. Before the frame has a window, playerInFrame is false and
    // pageWidth is null.
    state: () => ({
      visible: view.visible,
      frameInPage: !!view.iframe?.isConnected,
      frame: rect(view.iframe),
      placeholder: rect(placeholder),
      playerInFrame: (view.iframe?.contentWindow as any)?.vantrelPresentationPlayer === player,
      pageWidth: view.iframe?.contentWindow?.innerWidth ?? null,
    }),
  };
}

export function showYouTube(scale: number) {
  // Takes the id of the one placeholder that scaledStage provides, so no further element is
  // needed.
  const info = new YouTubeObjectInfo("wo_1", "dQw4w9WgXcQ");
  info.width = 300;
  info.height = 200;
  const slides = slidesOf(2, 10, (slide, i) => {
    if (i === 0) slide.youTubeObjects.add(info);
  });
  const { layer } = scaledStage(scale);
  const clock = new PresentationClock(-1);
  new YouTubeObjectsController(layer, clock, slides);
  return {
    tick: (slide: number, step: number, offset: number) => clock.setClockTimestamp(slide, step, offset),
    // Nothing in this function sets that global; the result is null unless something else in the
    // page has recorded calls there.
    calls: () => (window as any).__youTubeCalls ?? null,
    scripts: () => Array.from(document.scripts).map((s) => s.src),
  };
}

/** Two Flash movies on a page without the plugin: a large and a narrow placeholder. */
export function showFlashPlaceholders() {
  const { layer } = scaledStage(1);
  // The stage is the root's first child because scaledStage appends it before it creates the
  // layer.
  const stage = layer.view.displayObject.firstElementChild as HTMLElement;
  const infos = [new FlashObjectInfo("fl_big", "movie.swf", 300, 200, 1), new FlashObjectInfo("fl_narrow", "movie.swf", 60, 200, 0)];
  infos.forEach((info, i) => {
    const placeholder = document.createElement("div");
    placeholder.id = info.containerId;
    // The placeholders stand at 40 and 400 px and get no width or height here, so the width that
    // boxes reports comes from what is applied to them afterwards.
    Object.assign(placeholder.style, { position: "absolute", left: `${40 + i * 360}px`, top: "300px" });
    stage.appendChild(placeholder);
  });
  const slides = slidesOf(1, 10, (slide) => infos.forEach((info) => slide.flashObjects.add(info)));
  const clock = new PresentationClock(-1);
  // With available false, embed should not be called; if it is, the error shows it at once.
  new FlashMoviesController(layer, clock, slides, { available: false, embed: () => { throw new Error("no plugin"); } });
  return {
    tick: (offset: number) => clock.setClockTimestamp(0, 0, offset),
    // An empty placeholder gives null for both icon fields. The image is cut to 30 characters,
    // enough to tell its kind without returning a whole data URL.
    boxes: () =>
      infos.map((info) => {
        const el = document.getElementById(info.containerId)!;
        const icon = el.firstElementChild as HTMLElement | null;
        return {
          colour: getComputedStyle(el).backgroundColor,
          width: el.getBoundingClientRect().width,
          icon: icon ? getComputedStyle(icon).backgroundImage.slice(0, 30) : null,
          iconSize: icon ? getComputedStyle(icon).backgroundSize : null,
        };
      }),
  };
}

/**
 * Two Flash movies on a scaled stage with a plugin of our own behind the
 * plugin interface: one placeholder placed by a CSS matrix, one by left and top.
 */
export function showFlashMovies(scale: number) {
  const { layer } = scaledStage(scale);
  const view = layer.view as { scale: number; resizeEvent: EventDispatcher<[number, number, number, number]> };
  const stage = (layer.view.displayObject as HTMLElement).firstElementChild as HTMLElement;
  const infos = [new FlashObjectInfo("fl_matrix", "intro.swf", 300, 200, 1, "#102030", true), new FlashObjectInfo("fl_offsets", "outro.swf", 160, 120, 0)];
  // The matrix moves the first movie by 120 and 90 while its left and top stay 0, so code that
  // reads only the offsets would put it in the stage's corner. The second has offsets and no
  // transform.
  const placements = [
    { left: "0px", top: "0px", transform: "matrix(1, 0, 0, 1, 120, 90)" },
    { left: "400px", top: "250px", transform: "" },
  ];
  infos.forEach((info, i) => {
    const placeholder = document.createElement("div");
    placeholder.id = info.containerId;
    Object.assign(placeholder.style, { position: "absolute", width: `${info.width}px`, height: `${info.height}px`, outline: "2px dashed #c00060", ...placements[i] });
    stage.appendChild(placeholder);
  });
  const embedded: Array<{ url: string; windowMode: string; bgColor: string }> = [];
  const movies: HTMLElement[] = [];
  let disposed = 0;
  // Every embed call is recorded and its element kept in movies even after disposal, which lets
  // state tell movies once made from those still on the page.
  const plugin: FlashPlugin = {
    available: true,
    embed(url, windowMode, bgColor, doc) {
      embedded.push({ url, windowMode, bgColor });
      const element = doc.createElement("div");
      element.className = "fake_flash_movie";
      element.dataset.url = url;
      Object.assign(element.style, { background: "rgba(40, 160, 80, 0.6)", font: "14px sans-serif", color: "#ffffff" });
      element.textContent = url;
      movies.push(element);
      return {
        element,
        // Counts calls, not movies, so disposing one movie twice shows up as an extra count.
        dispose: () => {
          disposed++;
          element.remove();
        },
      };
    },
  };
  const slides = slidesOf(2, 10, (slide, i) => {
    if (i === 0) infos.forEach((info) => slide.flashObjects.add(info));
  });
  const clock = new PresentationClock(-1);
  new FlashMoviesController(layer, clock, slides, plugin);
  const rect = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  };
  return {
    tick: (slide: number, step: number, offset: number) => clock.setClockTimestamp(slide, step, offset),
    /** The stage shown at another scale, as a window resize does. */
    rescale: (s: number) => {
      // Scale and transform change before the event goes out, so handlers that measure the page
      // meet the new size.
      view.scale = s;
      stage.style.transform = `scale(${s})`;
      view.resizeEvent.dispatch(720 * s, 540 * s, 50, 40);
    },
    // The list of embed calls is copied so that an earlier result does not grow later. Shown
    // covers only the layer's own element while connected counts the whole document, so a movie
    // left outside the layer makes the two differ.
    state: () => ({
      embedded: embedded.slice(),
      disposed,
      shown: Array.from(layer.element.querySelectorAll<HTMLElement>(".fake_flash_movie")).map((el) => ({ url: el.dataset.url, position: el.style.position, rect: rect(el) })),
      placeholders: infos.map((info) => ({ url: info.url, rect: rect(document.getElementById(info.containerId)!) })),
      connected: movies.filter((el) => el.isConnected).length,
      resizeHandlers: layer.resizeEvent.handlerCount,
    }),
  };
}

/** An audio element whose only source is missing, behind an adapter. */
export function failingSourceAdapter(url: string) {
  const element = buildMediaElement(`<audio preload="auto"><source src="${url}" type="audio/ogg"></audio>`, "audio");
  document.body.appendChild(element);
  const adapter = new AudioElementAdapter(element);
  // Loading is started again once the adapter is in place, so the failure happens while it can be
  // noticed. A missing source child raises its error on that child and not on the audio element,
  // and networkState then ends at 3, no source.
  element.load();
  return { state: () => adapter.state, networkState: () => element.networkState };
}
