// @vitest-environment-options { "settings": { "disableCSSFileLoading": true, "disableJavaScriptFileLoading": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HiddenParallelLoadTask, LoadTask, ParallelLoadTask, SequentialLoadTask, SlideLoadContext } from "./load-task";
import { ImagesLoadTask } from "./images-load-task";
import { collectFontSamples, declaredFontsLoaded, declaredFontWaiter, FontsLoadTask, firstFontFamily } from "./fonts-load-task";
import { ElementLoadTask } from "./element-load-task";
import { StylesheetLoadTask } from "./stylesheet-load-task";

/** A task finished by hand, to drive the groups. */
class ManualTask extends LoadTask {
  /**
   * Counts start calls, so a test can tell a child that was never started (0) from one started
   * once (1).
   */
  started = 0;
  constructor(weight: number, private readonly failOnStart = false) {
    super(weight);
  }
  override start(context: SlideLoadContext): void {
    super.start(context);
    this.started++;
    // Fails before start returns, so the group hears of the failure while it is still inside its
    // own loop over the children.
    if (this.failOnStart) this.fail();
  }
}

/**
 * The slide has no source and there are no front layers: the tasks driven here read what they need
 * from the content. The content is set afterwards because the constructor does not take it.
 */
function context(content: HTMLElement | null = null): SlideLoadContext {
  const c = new SlideLoadContext({ type: "slide", index: 0, src: null, isLoaded: false }, 720, 540, null);
  c.content = content;
  return c;
}

/**
 * Attach this before start: a task may end inside its start, and an event dispatched earlier is
 * not replayed. Note that complete() sets the progress to 1 without a progress event, so a plain
 * task logs just "complete", while a group logs "progress 1.00" first because it updates its
 * progress on each child's completion.
 */
function record(task: LoadTask) {
  const log: string[] = [];
  task.completeEvent.addHandler(() => log.push("complete"));
  task.failedEvent.addHandler(() => log.push("failed"));
  task.progressEvent.addHandler((t) => log.push("progress " + t.progress.toFixed(2)));
  return log;
}

describe("task groups", () => {
  it("weigh their children's progress, or count children when every weight is 0", () => {
    const a = new ManualTask(30);
    const b = new ManualTask(70);
    const weighted = new ParallelLoadTask([a, b]);
    const log = record(weighted);
    weighted.start(context());
    // With weights 30 and 70 the total is 100. Half of b gives 0.5 × 70 / 100 = 0.35; completing a
    // adds 30 for 0.65; completing b brings the full 100 for 1.00. A child's complete() sets its
    // progress to 1 before its event, so the group already sums the new value.
    b.setProgress(0.5);
    a.complete();
    b.complete();
    expect(log).toEqual(["progress 0.35", "progress 0.65", "progress 1.00", "complete"]);

    const x = new ManualTask(0);
    const y = new ManualTask(0);
    const unweighted = new SequentialLoadTask([x, y]);
    const log2 = record(unweighted);
    unweighted.start(context());
    // The weights sum to 0, so the group divides completed children by all children instead of
    // dividing by zero: 1 / 2 = 0.50, then 2 / 2 = 1.00.
    x.complete();
    expect(unweighted.progress).toBe(0.5);
    y.complete();
    expect(log2).toEqual(["progress 0.50", "progress 1.00", "complete"]);
  });

  it("sequential: the second child starts only after the first, and never after a failure", () => {
    const a = new ManualTask(1);
    const b = new ManualTask(1);
    const seq = new SequentialLoadTask([a, b]);
    const log = record(seq);
    seq.start(context());
    expect([a.started, b.started]).toEqual([1, 0]);
    // The failure path unsubscribes and fails the group without reaching runNext, so b stays
    // unstarted. Progress is untouched, which is why no progress entry comes before "failed".
    a.fail();
    expect(b.started).toBe(0);
    expect(log).toEqual(["failed"]);
  });

  it("parallel: one failure is reported once and a later completion is ignored", () => {
    const a = new ManualTask(1);
    const b = new ManualTask(1);
    const c = new ManualTask(1);
    const par = new ParallelLoadTask([a, b, c]);
    const log = record(par);
    par.start(context());
    // The first failure unsubscribes the group from all three children. Without that, a.complete()
    // would still log a progress of 0.33 and c.fail() would come back to the group after its end.
    b.fail();
    a.complete();
    c.fail();
    expect(log).toEqual(["failed"]);
  });

  it("parallel: a child failing inside its start stops further starts", () => {
    const a = new ManualTask(1, true);
    const b = new ManualTask(1);
    const par = new ParallelLoadTask([a, b]);
    const log = record(par);
    par.start(context());
    // The group checks its failed flag right after each child's start. As a fails within that
    // call, the loop breaks before b is subscribed or started.
    expect(b.started).toBe(0);
    expect(log).toEqual(["failed"]);
  });

  it("hidden parallel: parks the content in the document while it runs and takes the park out after", () => {
    const content = document.createElement("div");
    const child = new ManualTask(1);
    const task = new HiddenParallelLoadTask([child], 60);
    // The content is in the context before the start, which is the condition for a park to be made
    // around it.
    task.start(context(content));
    const park = content.parentElement!;
    expect(park.parentElement).toBe(document.body);
    expect([park.style.width, park.style.height, park.style.opacity, park.style.overflow]).toEqual(["1px", "1px", "0", "hidden"]);
    // The last child's completion leads to finish, which takes the park out before the group's own
    // complete event goes out; a handler of that event sees the page without it.
    child.complete();
    expect(park.isConnected).toBe(false);
    // The content is not taken out of the park; the two leave the document together, and whoever
    // shows the content has to move it from there.
    expect(content.parentElement).toBe(park);
  });

  it("hidden parallel: leaves the page alone when the content was not parked", () => {
    const page = document.createElement("section");
    document.body.appendChild(page);
    const element = document.createElement("div");
    page.appendChild(element);
    const child = new ManualTask(1);
    const task = new HiddenParallelLoadTask([child], 60);
    const ctx = context(null);
    task.start(ctx);
    // Set after the start, as a child does that finds its content in the page. No park was made,
    // so at the end the content's parent is the section and not a park; removing the parent
    // without that comparison would tear the section out of the page.
    ctx.content = element;
    child.complete();
    expect([page.isConnected, element.parentElement]).toEqual([true, page]);
    page.remove();
  });
});

describe("ImagesLoadTask", () => {
  // The tasks here retry and give up by timer, so the clock is moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function contentWithImages(n: number): { content: HTMLElement; images: HTMLImageElement[] } {
    const content = document.createElement("div");
    const images: HTMLImageElement[] = [];
    for (let i = 0; i < n; i++) {
      const img = document.createElement("img");
      // not fetched by the test DOM: stays pending until an event is dispatched by hand
      Object.defineProperty(img, "complete", { configurable: true, value: false });
      // An own property hides the element's built-in getter. It has to be configurable, since
      // later tests redefine it as true.
      content.appendChild(img);
      images.push(img);
    }
    return { content, images };
  }

  it("completes at once without pictures, with weight 0", () => {
    const task = new ImagesLoadTask(1);
    const log = record(task);
    task.start(context(document.createElement("div")));
    expect(log).toEqual(["complete"]);
    // The weight passed in was 1; the start replaced it, so a load without pictures takes no share
    // of its group's progress.
    expect(task.weight).toBe(0);
  });

  it("weighs per picture, reports progress and counts a picture that errors twice as done", () => {
    const { content, images } = contentWithImages(2);
    const task = new ImagesLoadTask(1);
    const log = record(task);
    task.start(context(content));
    // The constructor's number is the weight of one picture: 1 × 2 pictures = 2.
    expect(task.weight).toBe(2);
    images[0].dispatchEvent(new Event("load"));
    images[1].dispatchEvent(new Event("error"));
    // One of two pictures is in, hence 0.50. The first error has not been counted: the picture
    // gets another chance.
    expect(log).toEqual(["progress 0.50"]);
    // The second error counts the picture as done, so a broken picture cannot hold up the slide.
    // The last picture ends the task directly, with no "progress 1.00" before it.
    images[1].dispatchEvent(new Event("error"));
    expect(log).toEqual(["progress 0.50", "complete"]);
  });

  it("asks a broken picture again every 500 ms until it loads", () => {
    const { content, images } = contentWithImages(1);
    const img = images[0];
    img.setAttribute("src", "pic.png");
    const task = new ImagesLoadTask(1);
    const log = record(task);
    task.start(context(content));
    img.dispatchEvent(new Event("error"));
    // Browsers report complete as true once a request has ended, even in failure, so the picture
    // now looks broken and no longer pending.
    Object.defineProperty(img, "complete", { configurable: true, value: true });
    // The spy still calls the real method, so the src check after the timer shows that the address
    // was put back, not that it never left.
    const removed = vi.spyOn(img, "removeAttribute");
    vi.advanceTimersByTime(500);
    expect(removed).toHaveBeenCalledWith("src");
    expect(img.getAttribute("src")).toBe("pic.png");
    img.dispatchEvent(new Event("load"));
    expect(log).toEqual(["complete"]);
    removed.mockClear();
    // Four retry intervals pass after the load; a retry timer left running would take the src off
    // again and make a loaded picture flicker or reload.
    vi.advanceTimersByTime(2000);
    expect(removed).not.toHaveBeenCalled();
  });
  it("stops waiting at its limit for pictures still on their way, leaving them to come, and stops asking again", () => {
    const { content, images } = contentWithImages(3);
    images.forEach((img) => img.setAttribute("src", "pic.png"));
    // The second argument is the limit in milliseconds, counted from the start.
    const task = new ImagesLoadTask(1, 10000);
    const log = record(task);
    task.start(context(content));
    images[0].dispatchEvent(new Event("load"));
    // one picture broken (asked for again), one that never answers
    images[1].dispatchEvent(new Event("error"));
    Object.defineProperty(images[1], "complete", { configurable: true, value: true });
    vi.advanceTimersByTime(9999);
    // One millisecond before the limit one picture of three has loaded, 1 / 3 = 0.33; the one that
    // erred once is still not counted.
    expect(log).toEqual(["progress 0.33"]);
    vi.advanceTimersByTime(1);
    // At the limit the two open pictures are counted one after the other: 2 / 3 = 0.67, then the
    // last one completes the task.
    expect(log).toEqual(["progress 0.33", "progress 0.67", "complete"]);
    const removed = vi.spyOn(images[1], "removeAttribute");
    vi.advanceTimersByTime(5000);
    // A picture arriving after the end must not add a fourth log entry. The src of each picture is
    // still in place, so a slow one can appear on the slide later.
    images[2].dispatchEvent(new Event("load"));
    expect([log.length, removed.mock.calls.length, images.map((i) => i.getAttribute("src"))]).toEqual([3, 0, ["pic.png", "pic.png", "pic.png"]]);
  });
});

describe("FontsLoadTask", () => {
  it("names each family once with its distinct characters in order of appearance", () => {
    const content = document.createElement("div");
    // Traced through: "abca" gives a, b, c, and the second fnt0 span adds d and e while its soft
    // hyphen is dropped, so the family's sample is "abcde". The fnt1 span holds nothing but spaces
    // and yields no entry, so nobody waits for that font. "zz" shrinks to "z".
    content.innerHTML =
      '<span style="font-family: fnt0, serif">abca</span><span style="font-family: fnt0">cd\u00ADe</span>' +
      '<span style="font-family: \'fnt1\'">  </span><span style="font-family: fnt2">zz</span>';
    // Attached because a detached element has no usable computed style to read the family from.
    document.body.appendChild(content);
    expect([...collectFontSamples(content)]).toEqual([
      ["fnt0", "abcde"],
      ["fnt2", "z"],
    ]);
    const calls: string[] = [];
    const waits: Array<() => void> = [];
    const task = new FontsLoadTask(1, (name, sample, ok, failed) => {
      calls.push(name + ":" + sample);
      // Keeps the success callback for fnt0 and the failure callback for fnt2, to show that either
      // one ends a family's wait; a font that cannot be had does not fail the task.
      waits.push(name === "fnt0" ? ok : failed!);
    });
    const log = record(task);
    task.start(context(content));
    expect(calls).toEqual(["fnt0:abcde", "fnt2:z"]);
    // One per family that has a sample: 1 × 2 = 2.
    expect(task.weight).toBe(2);
    waits[1]();
    // A repeated answer for the same family is ignored; counting it would complete the task while
    // fnt0 is still outstanding.
    waits[1]();
    expect(log).toEqual(["progress 0.50"]);
    waits[0]();
    expect(log).toEqual(["progress 0.50", "complete"]);
    content.remove();
  });

  it("waits only for the presentation's own fonts: any other family has nothing to download", () => {
    const asked: string[] = [];
    const waiter = declaredFontWaiter(["fnt0"], (name, _sample, ok) => {
      asked.push(name);
      setTimeout(ok, 5000);
    });
    // Early enough although the waiter is already built: the setTimeout in its callback is looked
    // up when the callback runs.
    vi.useFakeTimers();
    try {
      const done: string[] = [];
      waiter("fnt0", "a", () => done.push("fnt0"));
      waiter("Arial", "a", () => done.push("Arial"));
      // A family outside the declared list is answered within the call itself and never reaches
      // the inner waiter.
      expect([asked, done]).toEqual([["fnt0"], ["Arial"]]);
      vi.advanceTimersByTime(5000);
      expect(done).toEqual(["Arial", "fnt0"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("answers at once for a font of its own whose faces are all in, and waits for one still loading", () => {
    const asked: string[] = [];
    // No entry for fnt9, so its list of faces is empty. That must not pass for "all loaded": the
    // font is handed on to the inner waiter, just like fnt1 with one face still loading.
    const faces: Record<string, string[]> = { fnt0: ["loaded", "loaded"], fnt1: ["loaded", "loading"] };
    const fontSet = { faceStates: (family: string) => faces[family] ?? [], load: () => Promise.resolve() };
    const waiter = declaredFontWaiter(["fnt0", "fnt1", "fnt9"], (name) => asked.push(name), fontSet);
    const done: string[] = [];
    for (const name of ["fnt0", "fnt1", "fnt9"]) waiter(name, "a", () => done.push(name));
    expect([asked, done]).toEqual([["fnt1", "fnt9"], ["fnt0"]]);
  });

  it("asks nothing of the content once the presentation's fonts are all in, and waits as before until then", () => {
    const content = document.createElement("div");
    content.innerHTML = '<span style="font-family: fnt0">abc</span>';
    document.body.appendChild(content);
    let ready = false;
    const calls: string[] = [];
    const styled = vi.spyOn(window, "getComputedStyle");
    try {
      // The comma expression notes the call and then answers at once, so the wait ends inside
      // start.
      const waiting = new FontsLoadTask(1, (name, _sample, ok) => (calls.push(name), ok()), () => ready);
      waiting.start(context(content));
      expect([calls, record(waiting), styled.mock.calls.length > 0]).toEqual([["fnt0"], [], true]);
      ready = true;
      styled.mockClear();
      const quick = new FontsLoadTask(1, (name, _sample, ok) => (calls.push(name), ok()), () => ready);
      const log = record(quick);
      quick.start(context(content));
      // The list still holds just the first task's call, and no style was computed: with the fonts
      // in, the task completes without walking the content, which spares that cost on each slide.
      expect([calls, log, styled.mock.calls.length]).toEqual([["fnt0"], ["complete"], 0]);
    } finally {
      styled.mockRestore();
      content.remove();
    }
  });

  // The rule behind the rows: each declared font needs at least one face, and all its faces must
  // be "loaded". One doubtful font makes the answer false, which costs a wait but never skips a
  // needed one. With nothing declared there is nothing to wait for, so the answer is true.
  it.each<[string, string[], Record<string, string[]>, boolean]>([
    ["every face of every font loaded", ["fnt0", "fnt1"], { fnt0: ["loaded"], fnt1: ["loaded", "loaded"] }, true],
    ["a face still loading", ["fnt0", "fnt1"], { fnt0: ["loaded"], fnt1: ["loaded", "loading"] }, false],
    ["a face not asked for yet", ["fnt0"], { fnt0: ["unloaded"] }, false],
    ["a face that failed (the waiter gives it up)", ["fnt0"], { fnt0: ["error"] }, false],
    ["a font the page declares no face for (the waiter draws to find out)", ["fnt0", "fnt9"], { fnt0: ["loaded"] }, false],
    ["no fonts of its own", [], {}, true],
  ])("the presentation's fonts are in with %s: %s", (_, declared, faces, expected) => {
    const fontSet = { faceStates: (family: string) => faces[family] ?? [], load: () => Promise.resolve() };
    expect(declaredFontsLoaded(declared, fontSet)()).toBe(expected);
    // Without a font set the states cannot be known, so the answer is false even where no fonts
    // are declared.
    expect(declaredFontsLoaded(declared, null)()).toBe(false);
  });

  it.each([
    ["fnt3, serif", "fnt3"],
    ['"My Font", serif', "My Font"],
    ["", ""],
  ])("first family of %j is %j", (value, family) => {
    expect(firstFontFamily(value)).toBe(family);
  });
});

describe("ElementLoadTask", () => {
  it("takes the page element as content, and fails when it is missing", () => {
    const el = document.createElement("div");
    el.id = "slide-from-page";
    document.body.appendChild(el);
    const found = new ElementLoadTask("slide-from-page");
    const ctx = context();
    const log = record(found);
    found.start(ctx);
    // The very node of the page, not a copy; it keeps its place there until something moves it.
    expect(ctx.content).toBe(el);
    expect(log).toEqual(["complete"]);

    const missing = new ElementLoadTask("nowhere");
    const log2 = record(missing);
    missing.start(context());
    expect(log2).toEqual(["failed"]);
    el.remove();
  });
});

describe("StylesheetLoadTask", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on document.head, which the tests share; one left in place would swallow or
    // count the next test's links.
    vi.restoreAllMocks();
  });

  /** Starts the task with the head kept from fetching, and gives the link it added. */
  function startHeld(task: StylesheetLoadTask): HTMLLinkElement {
    const added: Node[] = [];
    // The link is noted and returned but never attached, so nothing is fetched and its events come
    // from the test alone.
    vi.spyOn(document.head, "appendChild").mockImplementation(<T extends Node>(node: T) => (added.push(node), node));
    task.start(context());
    // Restored before returning, since tests go on to append real elements to the head.
    vi.restoreAllMocks();
    const link = added[0] as HTMLLinkElement;
    // The built-in sheet property is read-only; this writable stand-alone one starts as null,
    // meaning not arrived, and a test can fill it later.
    Object.defineProperty(link, "sheet", { configurable: true, writable: true, value: null });
    return link;
  }

  it("waits for its own sheet: another style element arriving meanwhile does not complete it", () => {
    const task = new StylesheetLoadTask("slide1.css", 30);
    const log = record(task);
    const link = startHeld(task);
    expect([link.rel, link.type, link.getAttribute("href")]).toEqual(["stylesheet", "text/css", "slide1.css"]);
    const other = document.createElement("style");
    other.textContent = "p{}";
    document.head.appendChild(other);
    vi.advanceTimersByTime(300);
    expect(log).toEqual([]);
    (link as any).sheet = {};
    // No load event is sent: the task has to notice the sheet by its own timer, here within 100
    // ms.
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["complete"]);
    other.remove();
  });

  /** The start page's link of the first slide's stylesheet, its sheet in or not. */
  function pageLink(sheet: object | null): HTMLLinkElement {
    const page = document.createElement("link");
    page.rel = "stylesheet";
    page.href = "data/slide0.css";
    // The mark by which a task recognises the link as free to take over.
    page.setAttribute("data-first-slide", "");
    Object.defineProperty(page, "sheet", { configurable: true, value: sheet });
    return document.body.appendChild(page);
  }

  it("takes over the start page's link of the first slide once its sheet is in, and only once", () => {
    const page = pageLink({});
    const first = new StylesheetLoadTask("data/slide0.css", 30);
    const log = record(first);
    const ctx = context();
    const appended = vi.spyOn(document.head, "appendChild");
    first.start(ctx);
    // Taking the link over means four things: completion within start, the link listed in the
    // context so that it goes when the slide is released, nothing added to the head, and the mark
    // removed so that no second task claims it.
    expect([log, ctx.stylesheetLinks, appended.mock.calls.length, page.hasAttribute("data-first-slide")]).toEqual([["complete"], [page], 0, false]);
    // a later load of the slide (after its release) adds a link of its own
    const again = new StylesheetLoadTask("data/slide0.css", 30);
    expect(startHeld(again).getAttribute("href")).toBe("data/slide0.css");
    page.remove();
  });

  it("waits on the start page's link still on its way, for every medium once in, and on its time limit", () => {
    const page = pageLink(null);
    // A print sheet does not apply on screen; the task must switch it to "all" once the sheet is
    // in, or the slide would show unstyled.
    page.media = "print";
    const task = new StylesheetLoadTask("data/slide0.css", 30);
    const log = record(task);
    const ctx = context();
    const appended = vi.spyOn(document.head, "appendChild");
    task.start(ctx);
    expect([log, ctx.stylesheetLinks, appended.mock.calls.length]).toEqual([[], [page], 0]);
    // The sheet is put in before the event, the order in which a browser does it.
    Object.defineProperty(page, "sheet", { configurable: true, value: {} });
    page.dispatchEvent(new Event("load"));
    expect([log, page.media]).toEqual([["complete"], "all"]);
    page.remove();

    const stalled = pageLink(null);
    const late = new StylesheetLoadTask("data/slide0.css", 30, { timeoutMs: 2000 });
    const log2 = record(late);
    const ctx2 = context();
    late.start(ctx2);
    // At the limit the taken-over link is dropped from both the page and the context, so a new
    // attempt does not find the stalled link again.
    vi.advanceTimersByTime(2000);
    expect([log2, late.timedOut, stalled.isConnected, ctx2.stylesheetLinks]).toEqual([["failed"], true, false, []]);
  });

  it("loads its own sheet where the start page's link failed (the page unmarked it)", () => {
    const page = pageLink(null);
    // The link stays in the page with the same address; the missing mark alone makes the task add
    // its own.
    page.removeAttribute("data-first-slide");
    const task = new StylesheetLoadTask("data/slide0.css", 30);
    const own = startHeld(task);
    expect(own === page).toBe(false);
    page.remove();
  });

  it("fails on the link's error and when the sheet never arrives", () => {
    const erring = new StylesheetLoadTask("missing.css", 30);
    const log = record(erring);
    startHeld(erring).dispatchEvent(new Event("error"));
    expect(log).toEqual(["failed"]);

    const silent = new StylesheetLoadTask("never.css", 30, { timeoutMs: 2000 });
    const log2 = record(silent);
    startHeld(silent);
    vi.advanceTimersByTime(1900);
    expect(log2).toEqual([]);
    // 1900 + 100 reaches the limit of 2000 ms exactly. The further 5000 ms show that the failure
    // is told once and no timer goes on.
    vi.advanceTimersByTime(100);
    expect(log2).toEqual(["failed"]);
    vi.advanceTimersByTime(5000);
    expect(log2).toEqual(["failed"]);
  });
});

