// A minimal stage for the learner-input browser tests: a real presentation
// model, a fake playback position, and the real keyboard, swipe and
// restriction code wired as the player wires them.
import { EventDispatcher } from "../../../src/framework/event-dispatcher";
import { GestureController } from "../../../src/framework/gesture-controller";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../src/framework/swipe-recognizer";
import { KeyboardAction, KeyboardNavigationSettings, KeyboardShortcut } from "../../../src/presentation/model/presentation-settings";
import { KeyboardShortcutsController, type KeyboardPlaybackController } from "../../../src/presentation/playback/keyboard-shortcuts-controller";
import { checkNavigationRestriction, type NavigationRestriction } from "../../../src/presentation/playback/navigation-restrictions";
import { RestrictionFixture } from "../../../src/presentation/playback/restriction-fixtures";
import { SlideAreaClickHandler } from "../../../src/presentation/playback/slide-area-click-handler";
import { Timestamp } from "../../../src/presentation/model/timestamp";

/**
 * Builds the stage around one fixture, which holds the position, and one running flag. Keyboard,
 * clicks and swipes all end in the same controller functions, so what they do shows up in the
 * slide area's text and in the refusals list.
 */
export function buildStage(options: { navigationType?: "free" | "restricted" | "sequential" } = {}) {
  const f = new RestrictionFixture({ navigationType: options.navigationType ?? "free", steps: [2, 3] });
  // The starting slide is not reached through goto, so it has to be marked as visited here.
  f.slide(0).setVisited(true);
  const refusals: Array<{ action: string; reason: string; source: string }> = [];
  const navigationRestrictedEvent = new EventDispatcher<[NavigationRestriction]>();
  navigationRestrictedEvent.addHandler((r) =>
    refusals.push({ action: r.navigationAction, reason: r.restrictionReason.type, source: r.restrictionSource }),
  );
  let running = false;
  const area = document.getElementById("slide-area") as HTMLElement;
  // The text counts slides from 1 and the data attribute from 0: at index 1 the text begins with
  // "Slide 2" and data-slide is "1".
  const show = () => {
    area.textContent = `Slide ${f.current + 1} of ${f.presentation.slides.count}${running ? " (playing)" : ""}`;
    area.dataset.slide = String(f.current);
  };
  // Does no checking of its own, so callers ask allowed first. The fixture moves before show runs,
  // because show reads the position back from it.
  const goto = (index: number) => {
    f.at(index);
    f.slide(index).setVisited(true);
    show();
  };
  // Returns true when no restriction applies. A refusal is dispatched as an event, which adds it
  // to refusals, and the caller then leaves the position and the running flag as they were. With
  // pastTheLock the check is told to ignore the slide lock.
  const allowed = (action: string, index: number, ts?: Timestamp, pastTheLock = false) => {
    const r = checkNavigationRestriction(f, action, index, ts, null, { ignoreSlideLock: pastTheLock });
    if (r) navigationRestrictedEvent.dispatch(r);
    return !r;
  };
  // The position and clock members are getters, so code that keeps this object reads the present
  // state and not the state at build time.
  const controller: KeyboardPlaybackController & { gotoNextSlide(): void; gotoPreviousSlide(): void } = {
    get currentSlideIndex() { return f.current; },
    get currentSlide() { return f.slide(f.current); },
    get currentSlideController() {
      return { playbackProgress: 0, playbackPosition: 0, gotoSlideStart: () => goto(f.current), gotoSlideEnd: () => f.at(f.current, 1, 3) };
    },
    get clock() { return { running, timestamp: f.timestamp }; },
    navigationRestrictedEvent,
    // A plain query: it returns the restriction without dispatching it, so asking leaves no entry
    // in refusals.
    checkNavigationRestriction: (a, i, t) => checkNavigationRestriction(f, a, i, t),
    // Play and pause are checked under the same action name, so a restriction on that action
    // refuses both.
    play: () => { if (allowed("playPauseControl", f.current)) { running = true; show(); } },
    pause: () => { if (allowed("playPauseControl", f.current)) { running = false; show(); } },
    gotoNextSlide: () => { if (allowed("switchToNextSlide", f.playback.nextSlideIndex)) goto(f.current + 1); },
    gotoPreviousSlide: () => { if (allowed("switchToPreviousSlide", f.playback.previousSlideIndex)) goto(f.current - 1); },
    gotoNextStep: () => {},
    gotoPreviousStep: () => {},
    gotoFirstSlide: () => { if (allowed("arbitrarySlideSwitching", 0)) goto(0); },
    // The last index is the count less one, and it serves both as the checked target and as the
    // destination: with 2 slides, both are 1.
    gotoLastSlide: () => { const last = f.presentation.slides.count - 1; if (allowed("arbitrarySlideSwitching", last)) goto(last); },
    gotoLastSlideViewed: () => {},
    gotoTimestamp: () => {},
  };

  const settings = new KeyboardNavigationSettings();
  // Each call adds a separate action with a single key. nextSlide is added twice, so key codes 39
  // and 40 both lead to it.
  const add = (type: string, key: number) => settings.actions.add(new KeyboardAction(type, [new KeyboardShortcut(key)]));
  add("playPause", 32);
  add("nextSlide", 39);
  add("previousSlide", 37);
  add("nextSlide", 40);
  add("lastSlide", 35);
  const keyboard = new KeyboardShortcutsController(settings, f.presentation.slides, { volume: 1, setVolume: () => {} }, { flags: { isHandheld: false } });
  keyboard.setController(controller);

  const clicks = new SlideAreaClickHandler(
    {
      settings: {
        links: { slideClickLink: null },
        navigation: { mouse: { advanceMode: "bySlides" } },
        playback: { loopPlayback: false },
      },
    },
    { stopSynchronizedMedia: () => {} },
    { isSmallScreen: false, isNativeMode: false },
  );
  // Shares the controller's own functions, so a click on the slide area passes the same checks as
  // a key press. isAtStepEnd and isPlaybackComplete are constant, which keeps the click handler
  // from ever seeing a finished step or presentation.
  const playbackView = {
    get currentSlideIndex() { return f.current; },
    get currentSlide() { return f.slide(f.current); },
    get isPlaybackComplete() { return false; },
    get nextSlideIndex() { return f.playback.nextSlideIndex; },
    get clock() { return { started: running, buffering: false }; },
    isAtStepEnd: () => false,
    play: controller.play,
    gotoNextSlide: controller.gotoNextSlide,
    gotoNextStep: controller.gotoNextStep,
  };
  clicks.playbackController = playbackView;
  clicks.restrictedController = {
    gotoNextSlide: controller.gotoNextSlide,
    gotoPreviousSlide: controller.gotoPreviousSlide,
    gotoPreviousStep: controller.gotoPreviousStep,
    gotoNextStepFromSlideArea: () => {},
    // Differs from the plain gotoNextSlide in passing true for pastTheLock: a slide lock that
    // stops the keyboard is ignored here, while other restrictions are still checked and recorded.
    gotoNextSlideFromSlideArea: () => { if (allowed("switchToNextSlide", f.playback.nextSlideIndex, undefined, true)) goto(f.current + 1); },
  };
  const left = new SwipeLeftRecognizer();
  const right = new SwipeRightRecognizer();
  // The flag tells the direction: true for a swipe to the left, false for one to the right. Both
  // handlers are in place before the gesture controller attaches its listeners.
  left.swipeEvent.addHandler(() => clicks.handleSwipe(true));
  right.swipeEvent.addHandler(() => clicks.handleSwipe(false));
  const gestures = new GestureController(area, [left, right], "touch");
  gestures.attachListeners();
  // Nothing has called goto yet, so the first text has to be drawn here.
  show();
  // refusals is the live array, so it goes on growing after this returns. complete changes the
  // slide's state without redrawing, and takes an index from 0.
  return { fixture: f, refusals, slide: () => f.current, complete: (i: number) => (f.slide(i).completed = true) };
}
