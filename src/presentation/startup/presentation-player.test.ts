/*
 * Checks how `startPresentationPlayer` takes a page from course data to a running player, using a
 * fake core, skin and store. `setup` builds the services, and the fakes write to one shared `log`,
 * so the order of core, init callback, skin and start can be compared as a list. Compressed text
 * is decoded asynchronously, so those tests wait for `settled` before they look; data passed as an
 * object runs through within the call and is checked at once. The DOM is rebuilt before each test
 * because the results are read from the document's head and the `#content` container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { startPresentationPlayer, type EntryServices } from "./presentation-player";
import { StoredPresentationState } from "./presentation-startup";
import { SkinStylesheet } from "../view/skin-styles";
import { testEnv } from "../view/test-support/player-fakes";

/**
 * The unique id is the key under which state is stored, and the slide sizes fill the placeholders
 * of the skin stylesheet.
 */
interface P {
  uniqueId: string;
  slideWidth: number;
  slideHeight: number;
  settings: { i18n: Record<string, string> | null; passwordSettings: { password: string | null } };
}

/**
 * Stands in for the player core: it records that it was started and with what, but plays nothing.
 */
class FakeCore {
  readonly view = { displayObject: document.createElement("div") };
  readonly stateChangedEvent = new EventDispatcher<[PreventableAction]>();
  /**
   * A marker rather than null, because null is a valid argument of `start` and the two cases must
   * stay distinguishable.
   */
  given: unknown = "not started";
  constructor(readonly log: string[]) {}
  /** The record the start was given, read from its store as the start-up would read it. */
  get started(): unknown {
    // Reading here is what triggers the store, since `start` only keeps the object. A missing
    // record becomes null, so "no state" looks the same whether it was passed in or not found.
    return this.given instanceof StoredPresentationState ? (this.given.read() ?? null) : this.given;
  }
  /**
   * Returns a new object with the same content each time, so comparisons must be by value. Slide 1
   * differs from the slide 3 that tests put in the store, which tells a saved record from a seeded
   * one.
   */
  persistState() {
    return { lastViewedSlide: 1, viewDuration: 2, slideStates: {} };
  }
  start(saved: unknown) {
    this.log.push("start");
    this.given = saved;
  }
}

/**
 * Builds a fresh set of fakes; nothing runs until the test calls `startPresentationPlayer`, so a
 * test can still replace a service or seed the store first.
 */
function setup(opts: { password?: string; startThrows?: boolean; skinThrows?: boolean } = {}) {
  const log: string[] = [];
  let core: FakeCore | null = null;
  const stored = new Map<string, unknown>();
  // Backed by a map so that a write can be read back, and wrapped in mocks so that the tests can
  // compare the call order of `load` and `set`.
  const stateStore = {
    load: vi.fn((id: string) => stored.get(id) as any),
    set: vi.fn((id: string, r: any) => {
      stored.set(id, r);
    }),
  };
  // `readPresentation` returns this same object for any readable input, so the JSON a test passes
  // affects only what the reader is called with.
  const presentation: P = {
    uniqueId: "{ID}",
    slideWidth: 720,
    slideHeight: 540,
    settings: { i18n: { PB_MESSAGE_BOX_OK: "Okay" }, passwordSettings: { password: opts.password ?? null } },
  };
  const style = new SkinStylesheet("#__player_view_id__ .x { width: __slide_width__; height: __slide_height__ }");
  // Used as both the full-size and the small-screen skin, so the tests do not depend on which one
  // the environment selects.
  const skin = {
    style,
    create: (c: FakeCore) => {
      // Logs whether the filled-in stylesheet is already in the head when the skin is created:
      // view id `playerView`, 720 by 540 pixels. If it were added later, the entry would read
      // `skin false`.
      log.push(`skin ${document.head.innerHTML.includes("#playerView .x { width: 720px; height: 540px }")}`);
      if (opts.skinThrows) throw new Error("skin broke");
      const el = document.createElement("div");
      el.className = "skin";
      // Moves the core's element into the skin, which is why `#playerView` is later found below
      // `.skin`.
      el.appendChild(c.view.displayObject);
      return { displayObject: el };
    },
  };
  const services: EntryServices<P, FakeCore> = {
    supportsInlineSvg: () => true,
    replacePage: vi.fn(),
    decodeCompressedText: vi.fn(async (t: string) => {
      // Chosen inputs trigger the failures; text that matches none of them comes back unchanged,
      // so a test can pass plain JSON as if it had just been decoded.
      if (t === "damaged") throw new Error("stream error");
      if (t === "not base64") throw new Error("");
      return t === "compressed" ? '{"k":1}' : t;
    }),
    readPresentation: vi.fn((json: any) => {
      if (json?.unreadable) throw new Error("presentation must contain at least one slide");
      return presentation;
    }),
    instantiate: () => {
      log.push("core");
      core = new FakeCore(log);
      // Replaced on the instance, so the core is still created and logged, and the failure comes
      // only at the last step.
      if (opts.startThrows) core.start = () => {
        throw new Error("start broke");
      };
      return core;
    },
    stateStore,
    fullSizeSkin: skin,
    smallScreenSkin: skin,
  };
  // Captures the id and the placement at the moment of the callback; checking after the start
  // would see only the final state.
  const onPlayerInit = vi.fn((c: FakeCore) => log.push(`init id=${c.view.displayObject.id} inPage=${document.contains(c.view.displayObject)}`));
  // A function, because the core does not exist until `instantiate` has run.
  return { log, services, stateStore, onPlayerInit, presentation, core: () => core! };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the decoding and the steps chained
 * to it are finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = '<div id="content"></div>';
});
afterEach(() => vi.restoreAllMocks());

describe("page entry", () => {
  it("decodes text, reads objects as they are", async () => {
    const a = setup();
    startPresentationPlayer(a.services, "compressed", "content", "playerView", null, "u.html", false, undefined, testEnv());
    await settled();
    expect(a.services.readPresentation).toHaveBeenCalledWith({ k: 1 });
    const b = setup();
    startPresentationPlayer(b.services, { k: 2 }, "content", "playerView", null, "u.html", false, undefined, testEnv());
    // No wait is needed here: an object skips the decoder, and the presentation has been read when
    // the call returns.
    expect(b.services.decodeCompressedText).not.toHaveBeenCalled();
    expect(b.services.readPresentation).toHaveBeenCalledWith({ k: 2 });
  });

  // The rows cover three stages: decoding, parsing and reading. `null` is valid JSON but still
  // counts as not JSON, so the parsed value is checked too. The last row passes an object, which
  // reaches the reader without being decoded.
  it.each([
    ["not json", "the presentation information is not JSON: invalid presentation json!"],
    ["null", "the presentation information is not JSON: invalid presentation json!"],
    ['""', "the presentation information is not JSON: invalid presentation json!"],
    ["damaged", "the compressed presentation information is damaged or cut short: stream error"],
    ["not base64", "the presentation information is not base64 text"],
    ['{"unreadable":1}', "the presentation information cannot be read: presentation must contain at least one slide"],
    [{ unreadable: 1 }, "the presentation information cannot be read: presentation must contain at least one slide"],
  ])("damaged information %j: the learner reads why in place of the spinner, the console names the cause", async (info, cause) => {
    const a = setup();
    document.body.insertAdjacentHTML("afterbegin", '<div id="preloader"></div>');
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    startPresentationPlayer(a.services, info, "content", "playerView", a.onPlayerInit, "u", false, undefined, testEnv());
    await settled();
    const notice = document.querySelector("#content > .damaged_presentation_notice") as HTMLElement;
    expect(notice.textContent).toContain("This course cannot be opened: its data is damaged.");
    expect(document.getElementById("preloader")).toBeNull();
    expect(consoleError.mock.calls[0][0]).toBe(`This course cannot be opened: its data is damaged. Cause: ${cause}`);
    // Neither the core nor the init callback has run, so the page gets no player it would have to
    // clean up.
    expect(a.log).toEqual([]);
  });

  it("in debug mode also alerts damaged information, with its cause", async () => {
    const a = setup();
    (window as any)._vantrelDebug = true;
    const alert = vi.fn();
    (window as any).alert = alert;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      startPresentationPlayer(a.services, "damaged", "content", "playerView", null, "u", false, undefined, testEnv());
      await settled();
    } finally {
      // Cleared even if the start throws, because a flag left on the window would send the
      // failures of later tests to `alert`.
      delete (window as any)._vantrelDebug;
    }
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toContain("stream error");
    expect(document.querySelector(".damaged_presentation_notice")).not.toBeNull();
  });

  it("sends a page without inline SVG to the unsupported page and runs nothing else", () => {
    const a = setup();
    a.services.supportsInlineSvg = () => false;
    startPresentationPlayer(a.services, "compressed", "content", "playerView", a.onPlayerInit, "data/unsupported.html", false, undefined, testEnv());
    expect(a.services.replacePage).toHaveBeenCalledWith("data/unsupported.html");
    expect(a.services.decodeCompressedText).not.toHaveBeenCalled();
    expect(a.log).toEqual([]);
  });

  it("runs init with the id set before the skin is placed, then reads the store and starts", async () => {
    const a = setup();
    a.stateStore.set("{ID}", { lastViewedSlide: 3, viewDuration: 0, slideStates: {} });
    startPresentationPlayer(a.services, "compressed", "content", "playerView", a.onPlayerInit, "u", false, undefined, testEnv());
    await settled();
    // The init callback sees the element with its id but outside the page, so a page can still
    // change the player before it is shown.
    expect(a.log).toEqual(["core", "init id=playerView inPage=false", "skin true", "start"]);
    expect(document.querySelector("#content > .skin #playerView")).not.toBeNull();
    expect(a.core().started).toEqual({ lastViewedSlide: 3, viewDuration: 0, slideStates: {} });
  });

  it.each([
    [null, null],
    [{ lastViewedSlide: 1, viewDuration: 0, slideStates: {} }, { lastViewedSlide: 1, viewDuration: 0, slideStates: {} }],
  ])("a state passed as %j is used and the store is not read", (given, expected) => {
    // The sixth argument says that a state was given. With it set, even null is final and does not
    // fall back to the store.
    const a = setup();
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", true, given, testEnv());
    expect(a.stateStore.load).not.toHaveBeenCalled();
    expect(a.core().started).toEqual(expected);
  });

  it("reads the store only when the start asks for the record, and before its first write", () => {
    const a = setup();
    a.stateStore.set("{ID}", { lastViewedSlide: 3, viewDuration: 0, slideStates: {} });
    // Forgets the seeding call above; otherwise the first recorded `set` would be the test's own
    // and the order check below would fail.
    a.stateStore.set.mockClear();
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    expect(a.stateStore.load).not.toHaveBeenCalled();
    a.core().stateChangedEvent.dispatch(new PreventableAction());
    expect(a.stateStore.load.mock.invocationCallOrder[0]).toBeLessThan(a.stateStore.set.mock.invocationCallOrder[0]);
    // The store now holds the record for slide 1, yet the start still gets slide 3: the first
    // write makes the old record be read and kept beforehand. That is also why `load` is counted
    // only once.
    expect(a.core().started).toEqual({ lastViewedSlide: 3, viewDuration: 0, slideStates: {} });
    expect(a.stateStore.load).toHaveBeenCalledTimes(1);
  });

  it("persists every state change unless an earlier handler prevented it", () => {
    const a = setup();
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    const core = a.core();
    core.stateChangedEvent.dispatch(new PreventableAction());
    expect(a.stateStore.set).toHaveBeenLastCalledWith("{ID}", core.persistState());
    a.stateStore.set.mockClear();
    // Added after the handler that saves, which already worked in the dispatch above, so saving
    // must take account of handlers registered later.
    core.stateChangedEvent.addHandler((action) => action.preventAction());
    core.stateChangedEvent.dispatch(new PreventableAction());
    expect(a.stateStore.set).not.toHaveBeenCalled();
  });

  it("ignores a failing store", () => {
    const a = setup();
    a.stateStore.load.mockImplementation(() => {
      throw new Error("no storage");
    });
    a.stateStore.set.mockImplementation(() => {
      throw new Error("full");
    });
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    // The failed read happens inside `started` and counts as no record, so the player starts from
    // the beginning rather than breaking.
    expect(a.core().started).toBeNull();
    expect(() => a.core().stateChangedEvent.dispatch(new PreventableAction())).not.toThrow();
  });

  // The two cases fail at different points, while the skin is built and after it is placed, and
  // must end in the same message.
  it.each([{ skinThrows: true }, { startThrows: true }])("when the player cannot start the learner is told, outside debug mode (%j)", (opts) => {
    const a = setup(opts);
    const preview = document.body.appendChild(Object.assign(document.createElement("div"), { id: "firstSlidePreview" }));
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    const box = document.querySelector(".message_box") as HTMLElement;
    expect(box.querySelector(".message")!.textContent).toBe("The presentation could not be started.");
    // The start page's picture of the first slide does not stand behind the message.
    expect(preview.isConnected).toBe(false);
    // The label comes from the presentation's own texts. The message has no entry there, so the
    // built-in English wording is expected.
    expect(box.querySelector(".btn_ok button")!.textContent).toBe("Okay");
    (box.querySelector(".btn_ok button") as HTMLButtonElement).click();
    expect(document.querySelector(".message_box")).toBeNull();
  });

  it("in debug mode alerts the failure instead", () => {
    const a = setup({ startThrows: true });
    (window as any)._vantrelDebug = true;
    const alert = vi.fn();
    (window as any).alert = alert;
    try {
      startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    } finally {
      delete (window as any)._vantrelDebug;
    }
    expect(alert.mock.calls[0][0]).toContain("start broke");
    expect(document.querySelector(".message_box")).toBeNull();
  });
});

describe("password gate", () => {
  function typeAndSubmit(text: string) {
    const input = document.querySelector(".password_form input") as HTMLInputElement;
    input.value = text;
    // Setting `value` from a script fires no event, so the form is told of the typing explicitly.
    input.dispatchEvent(new Event("input"));
    (document.querySelector(".password_form .btn_ok button") as HTMLButtonElement).click();
  }

  it("shows the form with the stylesheet in place and creates the player only for the exact password", () => {
    const a = setup({ password: "Secret 1" });
    startPresentationPlayer(a.services, {}, "content", "playerView", a.onPlayerInit, "u", false, undefined, testEnv());
    // The form appears before any skin is created, so the styles must not wait for the skin.
    expect(document.head.querySelector("style")).not.toBeNull();
    const form = document.querySelector(".password_form") as HTMLElement;
    expect(form.querySelector(".password_label")!.textContent).toBe("Enter a password to watch the presentation:");
    expect(form.querySelector(".btn_ok button")!.textContent).toBe("Okay");
    expect(a.log).toEqual([]);
    // Wrong case, a missing inner space and a trailing space: the comparison neither trims nor
    // folds case. Each round also needs the form to still be there.
    for (const wrong of ["secret 1", "Secret1", "Secret 1 "]) typeAndSubmit(wrong);
    expect(a.log).toEqual([]);
    expect((form.querySelector(".wrong_password_label") as HTMLElement).style.display).toBe("");
    typeAndSubmit("Secret 1");
    expect(document.querySelector(".password_form")).toBeNull();
    // The same sequence as without a password: the gate delays the start but does not change its
    // order.
    expect(a.log).toEqual(["core", "init id=playerView inPage=false", "skin true", "start"]);
  });

  it("starts without the form when the password is empty", () => {
    const a = setup({ password: "" });
    startPresentationPlayer(a.services, {}, "content", "playerView", null, "u", false, undefined, testEnv());
    expect(document.querySelector(".password_form")).toBeNull();
    expect(a.log).toContain("start");
  });
});
