// The phone's screens as the learner sees them, in the real player with the
// small-screen stylesheet: the intro slide, a question's audio bar, a
// message box, an answers popup and the hotspot popup's marks, on a phone
// (touch, mobile user agent) and on a touch screen whose browser calls
// itself a desktop one.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MINI_IMAGES } from "../../src/quiz/shell/mini-quiz-skin-style";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { ServerResponse } from "node:http";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * The two agent strings differ in the platform part and in the word Mobile, so a page that reads
 * the agent takes one for a handheld and the other for a desktop computer.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/**
 * Both devices have the same viewport and touch input, so what differs between them comes from
 * isMobile and the agent. The keys also go into test titles and screenshot names, where the space
 * becomes a hyphen.
 */
const DEVICES = {
  phone: { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: ANDROID },
  "desktop agent": { width: 390, height: 844, hasTouch: true, isMobile: false, userAgent: DESKTOP },
} as const;
/**
 * Taken from the keys of DEVICES, so a new entry there is accepted by open at once. The device
 * lists in the it.each calls are written by hand and have to be extended separately.
 */
type Device = keyof typeof DEVICES;

let browser: Browser;
let server: StaticServer;
let dir: string;
/** Results posts held unanswered, so the sending notice stays up. */
const heldPosts: ServerResponse[] = [];

/**
 * Wraps a quiz description in the slide shape the packages share. The question list is switched on
 * in the skin because goTo moves about through it. Passed and failed lead to the same next slide,
 * so the score doesn't change where the presentation goes.
 */
function quizSlide(id: string, description: object) {
  return {
    kind: "quiz",
    title: "Quiz",
    quiz: { id, skin: { appearance: { questionList: { enabled: true } } }, description },
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
  };
}

// Writes four packages side by side in one temporary directory and serves that directory as the
// root, so the folder name of a package is the first argument of open. The tests share the server
// and the browser, while each page gets a context of its own to close.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "mini-phone-"));
  // The order of the slides matters: goTo takes a position in this list, so 0 is the audio
  // question, 1 the matching, 2 the hotspot, 3 the blank and 4 the wide picture. The intro isn't
  // counted. A slide put in anywhere but at the end shifts the numbers the tests pass.
  const screens = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000C001}", {
    type: "graded",
    title: "Phone screens",
    assets: {
      pictures: [
        { id: "landscape", path: "../media/landscape.png", width: 320, height: 200 },
        // Wider than the phone: the popup fits it and lets fingers enlarge it.
        { id: "wide", path: "../media/landscape.png", width: 800, height: 500 },
      ],
      sounds: [{ id: "chime", sources: [{ path: "../media/chime.mp3", type: "audio/mpeg" }] }],
    },
    settings: { quiz: { submitType: "eachQuestion" } },
    intro: { id: "intro", description: "<p>A short graded quiz</p>", content: "<p>Answer each question and submit it.</p>" },
    slides: [
      {
        kind: "typeInQuestion",
        id: "listen",
        description: "What did you hear?",
        acceptedTexts: ["chime"],
        attachments: { sound: { id: "chime" } },
      },
      {
        kind: "matchingQuestion",
        id: "match",
        description: "Match each premise.",
        premises: [1, 2].map((i) => ({ id: `p${i}`, text: `Premise ${i}` })),
        responses: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => ({ id: `r${i}`, text: `Response number ${i}` })),
        matches: [{ premise: "p1", response: "r1" }, { premise: "p2", response: "r2" }],
      },
      {
        kind: "hotspotQuestion",
        id: "sun",
        description: "Tap the sun.",
        maxHotspots: 1,
        hotspot: { picture: "landscape", width: 320, hotAreas: [{ left: 230, top: 20, width: 60, height: 60, oval: true, label: "sun" }] },
      },
      { kind: "fillInTheBlankQuestion", id: "blank", description: "Fill in the blank.", inlineContent: ["The course has a ", { accepted: ["narration"] }, " track."] },
      { kind: "typeInQuestion", id: "wide", description: "What does the wide picture show?", acceptedTexts: ["mountains"], attachments: { picture: { id: "wide", allowZoom: true } } },
    ],
  });
  writePackage(presentationDescription([screens as any], { title: "Screens" }), path.join(dir, "screens"));
  mkdirSync(path.join(dir, "screens", "media"), { recursive: true });
  // The source folder is resolved against the working directory, so the tests have to be run from
  // the directory that holds demo/media.
  for (const file of ["landscape.png", "chime.mp3"]) copyFileSync(path.resolve("demo/media", file), path.join(dir, "screens", "media", file));
  // Has no intro and a very short limit, so the time-up box comes by itself: its test just opens
  // the package and waits.
  const timed = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000C002}", {
    type: "graded",
    title: "Timed",
    settings: { quiz: { timeLimit: 2 } },
    slides: [{ kind: "typeInQuestion", id: "colour", description: "Name a colour.", acceptedTexts: ["red"] }],
  });
  writePackage(presentationDescription([timed as any], { title: "Timed" }), path.join(dir, "timed"));
  // Passed and failed post to the same address, so the sending notice appears whatever the score
  // is.
  const sent = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000C003}", {
    type: "graded",
    title: "Sent",
    settings: { quiz: { submitType: "allAtOnce" }, passedActions: { post: { url: "/results" } }, failedActions: { post: { url: "/results" } } },
    slides: [{ kind: "typeInQuestion", id: "colour", description: "Name a colour.", acceptedTexts: ["red"] }],
  });
  writePackage(presentationDescription([sent as any], { title: "Sent" }), path.join(dir, "sent"));
  const essay = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000C004}", {
    type: "survey",
    title: "Essay",
    slides: [{ kind: "essayQuestion", id: "change", description: "What would you change?" }],
  });
  writePackage(presentationDescription([essay as any], { title: "Essay" }), path.join(dir, "essay"));
  server = await startStaticServer({ "/": dir });
  // Keeps the response object of a results post without writing to it and reports the request as
  // handled, so the player goes on waiting for an answer. For other paths it returns false and
  // keeps nothing.
  server.setHook((_req, res, p) => (p === "/results" ? (heldPosts.push(res), true) : false));
  browser = await launchBrowser();
});

// The held responses are destroyed first, because a Node HTTP server doesn't finish closing while
// a request is still open. The optional calls let the cleanup pass over a browser or server that
// was never started because beforeAll failed earlier.
afterAll(async () => {
  for (const res of heldPosts.splice(0)) res.destroy();
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a package on a page of its own and returns once the bottom bar is visible, which doesn't
 * yet mean that the slide has stopped moving: the tests call settled for that. The CDP session is
 * there for touchDrag and pinchOut, as Playwright's touchscreen offers single taps. The caller
 * closes the context.
 */
async function open(pkg: string, device: Device = "phone", query = "") {
  const made = await newPage(browser, DEVICES[device]);
  const cdp = await made.context.newCDPSession(made.page);
  // The extra query is appended directly after resume=0, so it has to begin with an ampersand, as
  // "&small_screen=1" does.
  await made.page.goto(`${server.url}/${pkg}/index.html?resume=0${query}`);
  await made.page.locator(".mini .quiz_bottom_panel").waitFor({ state: "visible" });
  return { ...made, cdp };
}

/**
 * Sends a real touch to the middle of the element's box instead of using the locator's own tap. It
 * neither scrolls nor checks what lies on top, so a covering element would receive the touch, as
 * it would from a finger. An element without a visible box gives null and the error names its
 * selector.
 */
async function tap(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Draws one finger along a straight line in eight equal moves, in viewport coordinates. The points
 * are sent as raw input, so the browser makes its own touch events and gestures of them.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  // Point i lies i eighths of the way along: from x 320 with dx -220, point 0 is at 320, point 4
  // at 210 and point 8 at 100.
  const at = (i: number) => [{ x: from.x + (dx * i) / 8, y: from.y + (dy * i) / 8 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= 8; i++) {
    // About one frame at 60 Hz between moves, so the drag takes some 130 ms and the page can
    // handle the moves one after another instead of as a single jump.
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
  }
  // The protocol wants an empty list of points for touchEnd; the finger lifts where the last move
  // left it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The slide view that stays once the switch has ended, showing the text given. */
const settled = (page: Page, text = "") =>
  page.waitForFunction((t) => {
    // While slides are being switched, the old and the new view can stand in the content together,
    // so the text alone wouldn't tell that the switch is over. Exactly one view, without the
    // animation class, does.
    const views = document.querySelectorAll(".mini .content > .visualizer");
    return !document.querySelector(".mini.animation") && views.length === 1 && views[0].textContent!.includes(t);
  }, text);

/** Starts the quiz and goes to the n-th slide (0-based) through the question list. */
async function goTo(page: Page, index: number, text: string) {
  // The Start button belongs to the intro, so this has to be called on a freshly opened "screens"
  // package. The first question must have settled before the list is opened, or the taps would
  // land on moving parts.
  await tap(page, ".mini .quiz_bottom_panel .start");
  await settled(page, "What did you hear?");
  await tap(page, ".mini .quiz_title_panel .show_slides");
  await page.locator(".mini .questions_list.component_container").waitFor({ state: "visible" });
  // The nth part is Playwright's selector chaining and counts from 0, so the index can travel
  // inside the string that tap takes.
  await tap(page, `.mini .questions_list .item >> nth=${index}`);
  // For index 0 the wanted question is already on the screen, so here the text can't prove a
  // change of slide, just that the right one is there.
  await settled(page, text);
}

/**
 * Where an element's box lies against the viewport and every ancestor that
 * clips, and whether it is shown: what a learner can actually see of it.
 */
function exposure(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cut: string[] = [];
    // Half a pixel is allowed on each side, because fractional layout positions would otherwise
    // count as clipping.
    const inside = (c: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= c.left - 0.5 && r.top >= c.top - 0.5 && r.right <= c.right + 0.5 && r.bottom <= c.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) cut.push("viewport");
    // Walks up to the root element. An ancestor whose overflow is visible in both directions cuts
    // nothing off and is passed over; the others must contain the whole box. Their tag and class
    // go into the list, so a failed test names the element that clips.
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      if (!inside(a.getBoundingClientRect())) cut.push(`${a.tagName.toLowerCase()}.${a.className}`);
    }
    // The two options make transparent and visibility-hidden elements count as not shown.
    // Something lying on top isn't noticed here; the volume bar's test asks elementFromPoint for
    // that.
    return { shown: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }), cut, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/** How many pixels of the element's picture differ from its commonest colour: zero for a blank picture. */
async function ink(page: Page, selector: string): Promise<number> {
  // Takes the element as painted, so styles, background pictures and anything drawn over it are
  // all in the count.
  const png = await page.locator(selector).first().screenshot();
  // The PNG is decoded in the page, which has an image decoder and a canvas at hand. A data URL
  // keeps the canvas readable; a picture from another origin would make getImageData throw.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement("canvas");
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    // Packs red, green and blue into one number as the map's key, so pure red (255, 0, 0) becomes
    // 16711680. Alpha is left out.
    for (let i = 0; i < d.length; i += 4) counts.set((d[i] << 16) | (d[i + 1] << 8) | d[i + 2], (counts.get((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) ?? 0) + 1);
    // Sorted by count, largest first, the first entry's key is the commonest colour and is taken
    // for the background. A part filled mostly with its own drawing would have that colour as
    // background instead, and the count would then be of the rest.
    const bg = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Adds up the differences of the three channels. On a white background (240, 240, 240) gives
      // 45 and isn't counted, while (230, 230, 230) gives 75 and is, so faint shading doesn't pass
      // for a drawing.
      const diff = Math.abs(d[i] - ((bg >> 16) & 255)) + Math.abs(d[i + 1] - ((bg >> 8) & 255)) + Math.abs(d[i + 2] - (bg & 255));
      if (diff > 60) n++;
    }
    return n;
  }, png.toString("base64"));
}

describe("the phone's intro slide", () => {
  it.each([
    ["phone", ""],
    ["desktop agent", "&small_screen=1"],
  ] as const)("shows its title and text on the %s, inside what clips them and centred between the bars", async (device, query) => {
    const { page, context, errors } = await open("screens", device, query);
    await settled(page);
    for (const part of [".mini .visualizer.intro .text", ".mini .visualizer.intro .info"]) {
      const seen = await exposure(page, part);
      expect(seen.shown, part).toBe(true);
      expect(seen.cut, part).toEqual([]);
    }
    // Compares two middles: that of the intro view and that of the room from the top of the
    // content to the top of the bottom bar. With the content starting at 50 and the bar at 790 the
    // room's middle is 420, and the view's may lie from 417 to 423.
    const { view, room } = await page.evaluate(() => {
      const v = document.querySelector(".mini .visualizer.intro")!.getBoundingClientRect();
      const top = document.querySelector(".mini .content")!.getBoundingClientRect().top;
      const bottom = document.querySelector(".mini .quiz_bottom_panel")!.getBoundingClientRect().top;
      return { view: (v.top + v.bottom) / 2, room: (top + bottom) / 2 };
    });
    expect(Math.abs(view - room)).toBeLessThanOrEqual(3);
    await page.screenshot({ path: screenshotPath(`mini-phone-intro-${device.replace(" ", "-")}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's swipes", () => {
  it.each(["phone", "desktop agent"] as const)("start the quiz from the intro with a finger's swipe to the left on the %s", async (device) => {
    const { page, context, errors, cdp } = await open("screens", device);
    await settled(page, "A short graded quiz");
    // Runs from (320, 500) to (100, 506): a clear move to the left with the small drift of a real
    // finger, which must not turn it into a vertical scroll.
    await touchDrag(cdp, { x: 320, y: 500 }, -220, 6);
    await settled(page, "What did you hear?");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's question audio", () => {
  it("on a touch screen with a desktop agent also draws its mute button, a finger's size, apart from the other parts; a tap mutes, and its volume bar opens uncovered and unmutes", async () => {
    // The screen's size alone brings the small-screen skin here: the agent is no handheld's, so the bar has its volume parts.
    const { page, context, errors } = await open("screens", "desktop agent");
    await goTo(page, 0, "What did you hear?");
    const bar = ".mini .audio_with_controls .media_controls";
    const mute = `${bar} > .mute_btn`;
    await page.locator(mute).waitFor({ state: "visible" });
    const seen = await exposure(page, mute);
    expect(seen.shown).toBe(true);
    expect(seen.cut).toEqual([]);
    // The smaller of width and height is tested, so neither side may be under 24 pixels.
    expect(Math.min(seen.right - seen.left, seen.bottom - seen.top)).toBeGreaterThanOrEqual(24);
    expect(await ink(page, mute)).toBeGreaterThan(40);
    // Measures the bar and its direct children in one call, so the boxes come from the same
    // layout. The parts are returned as play, mute, progress, time, and the destructuring further
    // down relies on that order, which isn't their order on the screen.
    const boxes = await page.evaluate((b) => {
      const r = (s: string) => document.querySelector(`${b} ${s}`)!.getBoundingClientRect();
      return { bar: r(""), parts: [".play_btn", ".mute_btn", ".progress_bar", ".time"].map((s) => ({ s, r: r(`> ${s}`) })) };
    }, bar);
    for (const { s, r } of boxes.parts) {
      expect(r.left, s).toBeGreaterThanOrEqual(boxes.bar.left - 0.5);
      expect(r.right, s).toBeLessThanOrEqual(boxes.bar.right + 0.5);
    }
    // Left to right and none over the next: play, progress, mute, time.
    const [play, muteBox, progress, time] = boxes.parts.map((p) => p.r);
    expect(play.right).toBeLessThanOrEqual(progress.left + 0.5);
    expect(progress.right).toBeLessThanOrEqual(muteBox.left + 0.5);
    expect(muteBox.right).toBeLessThanOrEqual(time.left + 0.5);
    await page.screenshot({ path: screenshotPath("mini-phone-audio-desktop-agent") });
    await tap(page, mute);
    await page.waitForFunction((m) => document.querySelector(`${m} > button`)?.classList.contains("selected"), mute);
    // Measured again because the muted state has a look of its own, which could be blank even
    // though the first one was drawn.
    expect(await ink(page, mute)).toBeGreaterThan(40);
    // Its volume bar opens under the pointer's way from the button, uncovered, and a press at its top unmutes.
    await page.mouse.move(1, 1);
    // The pointer has just been sent to the corner, so this counts as entering the button anew,
    // whatever position the earlier tap left behind.
    await page.locator(mute).hover();
    const volume = page.locator(`${bar} .volume_bar`);
    await page.waitForFunction((v) => document.querySelector(v)?.checkVisibility({ opacityProperty: true }), `${bar} .volume_bar`);
    const v = (await volume.boundingBox())!;
    // Probes the middle line of the bar 4 pixels from its top, halfway down and 4 pixels from its
    // bottom. At each point the topmost element must be the bar or something inside it, so a part
    // covering just one end is found too.
    for (const y of [v.y + 4, v.y + v.height / 2, v.y + v.height - 4])
      expect(await page.evaluate(([x, y, s]) => !!document.elementFromPoint(x, y)?.closest(s), [v.x + v.width / 2, y, ".volume_bar"] as const), `volume bar at ${y}`).toBe(true);
    await page.screenshot({ path: screenshotPath("mini-phone-audio-desktop-agent-volume") });
    // Goes from the button into the bar in steps, as a hand would, since the bar has to stay open
    // on the way. The press then starts in the middle and is drawn to 4 pixels below the top
    // before it is released.
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2, { steps: 3 });
    await page.mouse.down();
    await page.mouse.move(v.x + v.width / 2, v.y + 4);
    await page.mouse.up();
    await page.waitForFunction((m) => !document.querySelector(`${m} > button`)?.classList.contains("selected"), mute);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws its play button, a progress bar with height and the remaining time, and plays on a tap", async () => {
    const { page, context, errors } = await open("screens");
    await goTo(page, 0, "What did you hear?");
    const button = ".mini .audio_with_controls .media_controls > .play_btn";
    await page.locator(button).waitFor({ state: "visible" });
    const box = (await page.locator(button).boundingBox())!;
    expect([box.width, box.height]).toEqual([45, 45]);
    expect(await ink(page, button)).toBeGreaterThan(300);
    for (const part of [button, ".mini .audio_with_controls .progress_bar", ".mini .audio_with_controls .time"]) {
      const seen = await exposure(page, part);
      expect(seen.shown, part).toBe(true);
      expect(seen.cut, part).toEqual([]);
      expect(seen.bottom - seen.top, part).toBeGreaterThanOrEqual(24);
    }
    expect(await ink(page, ".mini .audio_with_controls .progress_bar")).toBeGreaterThan(100);
    // A minus sign and two digits each for minutes and seconds, as in "-00:05": the label counts
    // down the time that remains.
    expect(await page.locator(".mini .audio_with_controls .time").textContent()).toMatch(/^-\d\d:\d\d$/);
    await page.screenshot({ path: screenshotPath("mini-phone-audio") });
    await tap(page, button);
    await page.waitForFunction(() => document.querySelector(".mini .audio_with_controls .play_btn > button")?.classList.contains("selected"));
    // The picture changes with the selected state, so the playing look has to be proved drawn as
    // well.
    expect(await ink(page, button)).toBeGreaterThan(300);
    await page.screenshot({ path: screenshotPath("mini-phone-audio-playing") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("has every picture of the small-screen skin drawn", async () => {
    // Uses newPage directly, since no quiz is needed: the pictures are decoded and counted on a
    // page that was never sent to a package.
    const { page, context } = await newPage(browser, DEVICES.phone);
    const drawn = await page.evaluate(async (urls) => {
      const counts: number[] = [];
      for (const url of urls) {
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = document.createElement("canvas");
        // A picture may report a natural size of 0, and getImageData throws on an empty area, so
        // each side is at least 1.
        [c.width, c.height] = [Math.max(1, img.naturalWidth), Math.max(1, img.naturalHeight)];
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        // Starts at 3 and steps by 4 to read just the alpha bytes. Unlike ink, this counts pixels
        // that are opaque enough to be seen, whatever their colour, so a picture in a single flat
        // colour still passes.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 32) n++;
        counts.push(n);
      }
      return counts;
    }, [...MINI_IMAGES]);
    // Has to be changed together with MINI_IMAGES when a picture is added or removed.
    expect(drawn).toHaveLength(25);
    // Pairs each slot with its result, so a failure shows which picture is blank rather than just
    // that one is.
    expect(drawn.map((n, slot) => [slot, n > 20])).toEqual(drawn.map((_, slot) => [slot, true]));
    await context.close();
  });
});

describe("the phone's message box", () => {
  it("stands its text in the middle of the box above the buttons", async () => {
    const { page, context, errors } = await open("timed");
    const box = page.locator(".popup_layer .quiz_message_box");
    await box.waitFor({ state: "visible", timeout: 8000 });
    expect(await box.locator(".message").textContent()).toBe("Time is up.");
    // The space below the text ends at the button panel, not at the box's edge. In a box 150 high
    // with a panel of 40 and a text of 20, the text belongs 45 from the top and 45 above the
    // panel.
    const m = await box.evaluate((el) => {
      const b = el.getBoundingClientRect();
      const t = el.querySelector(".message")!.getBoundingClientRect();
      const panel = el.querySelector(".buttons_panel")!.getBoundingClientRect();
      const ok = el.querySelector(".buttons_panel > .component_container")!.getBoundingClientRect();
      return { above: t.top - b.top, below: panel.top - t.bottom, left: t.left - b.left, right: b.right - t.right, height: b.height, ok: ok.height, panel: panel.height };
    });
    expect(Math.abs(m.above - m.below)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.left - m.right)).toBeLessThanOrEqual(2);
    expect(m.height).toBeGreaterThanOrEqual(150);
    expect(m.ok).toBeGreaterThanOrEqual(m.panel - 1);
    await page.screenshot({ path: screenshotPath("mini-phone-time-up") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's page", () => {
  it("grows with a slide that grows after it was shown, so a long essay can be scrolled to its end", async () => {
    const { page, context, errors } = await open("essay");
    await settled(page, "What would you change?");
    await tap(page, ".mini .content .visualizer .essay");
    const editor = page.locator(".popup_layer .textarea_popup textarea");
    await editor.waitFor({ state: "visible" });
    // The sentence is 23 characters long with its space, so the essay has 4600 characters, meant
    // to run well past one screen.
    await editor.fill("More pictures, please. ".repeat(200));
    await tap(page, ".popup_layer .textarea_popup .buttons_panel > .ok");
    await editor.waitFor({ state: "detached" });
    // The slide grows after the popup has gone, and the page needs a moment to take on the new
    // height before it is measured.
    await page.waitForTimeout(300);
    const m = await page.evaluate(() => {
      const essay = document.querySelector(".mini .content .visualizer .essay")!.getBoundingClientRect();
      const content = document.querySelector(".mini .content")!.getBoundingClientRect();
      // Adding scrollY turns viewport positions into positions in the document, which can be
      // compared with scrollHeight.
      return { essayBottom: essay.bottom + scrollY, contentBottom: content.bottom + scrollY, page: document.scrollingElement!.scrollHeight, screen: innerHeight };
    });
    // Makes sure that the essay really is taller than the screen; with a short one the two checks
    // after it would prove nothing.
    expect(m.essayBottom).toBeGreaterThan(m.screen);
    expect(m.contentBottom).toBeGreaterThanOrEqual(m.essayBottom);
    expect(m.page).toBeGreaterThanOrEqual(m.essayBottom);
    // Scrolled to its end, the page shows the essay's last line above the bottom bar.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    await page.waitForTimeout(200);
    // Stays in viewport coordinates this time, because the question is whether the text ends above
    // the bar at the current scroll position.
    const end = await page.evaluate(() => ({
      text: document.querySelector(".mini .content .visualizer .essay .textarea")!.getBoundingClientRect().bottom,
      bar: document.querySelector(".mini .quiz_bottom_panel")!.getBoundingClientRect().top,
    }));
    expect(end.text).toBeLessThanOrEqual(end.bar);
    await page.screenshot({ path: screenshotPath("mini-phone-long-essay") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's sending notice", () => {
  it("shows its text and a drawn progress strip while the results go out", async () => {
    const { page, context, errors } = await open("sent");
    await settled(page, "Name a colour.");
    await page.locator(".mini .content .visualizer input").fill("red");
    await tap(page, ".mini .quiz_bottom_panel .submitAll");
    await page.locator(".popup_layer .quiz_message_box").waitFor({ state: "visible" });
    // Submitting first brings up a message box. The tap takes its first button, and the sending
    // notice is expected after it.
    await tap(page, ".popup_layer .quiz_message_box .buttons_panel > .component_container");
    const notice = page.locator(".popup_layer .send_report");
    // Can't vanish during the checks, because the server's hook leaves the post unanswered.
    await notice.waitFor({ state: "visible" });
    for (const part of [".popup_layer .send_report .message", ".popup_layer .send_report .preloader"]) {
      const seen = await exposure(page, part);
      expect(seen.shown && seen.cut.length === 0, `${part}: ${seen.cut}`).toBe(true);
    }
    expect(await notice.locator(".message").textContent()).not.toBe("");
    expect(await ink(page, ".popup_layer .send_report .preloader")).toBeGreaterThan(500);
    await page.screenshot({ path: screenshotPath("mini-phone-sending") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's text entry popup", () => {
  it("has its OK and Cancel fill the bar under its field, OK in the right half", async () => {
    const { page, context, errors } = await open("screens");
    await goTo(page, 3, "Fill in the blank.");
    await tap(page, ".mini .text_with_gaps .placeholder");
    const popup = page.locator(".popup_layer .textinput_popup");
    await popup.waitFor({ state: "visible" });
    // Offsets are taken from the panel's left edge: in a panel 390 wide, Cancel has to start at 0
    // and OK at 195.
    const m = await popup.evaluate((el) => {
      const box = (s: string) => el.querySelector(s)!.getBoundingClientRect();
      const panel = box(".buttons_panel");
      const [ok, cancel] = [box(".buttons_panel > .ok"), box(".buttons_panel > .cancel")];
      const field = box(".textinput");
      const colour = getComputedStyle(el.querySelector(".buttons_panel > .ok")!).backgroundColor;
      return { panel: panel.height, ok: [ok.height, ok.left - panel.left], cancel: [cancel.height, cancel.left - panel.left], half: panel.width / 2, fieldBottom: field.bottom, panelTop: panel.top, colour };
    });
    expect(m.ok[0]).toBeGreaterThanOrEqual(m.panel - 1);
    expect(m.cancel[0]).toBeGreaterThanOrEqual(m.panel - 1);
    expect([m.cancel[1], Math.round(m.ok[1])]).toEqual([0, Math.round(m.half)]);
    expect(m.fieldBottom).toBeLessThanOrEqual(m.panelTop);
    // This is how a computed style reports a transparent background, so the bar's own colour shows
    // through the button.
    expect(m.colour).toBe("rgba(0, 0, 0, 0)");
    await page.screenshot({ path: screenshotPath("mini-phone-text-entry") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's answers popup", () => {
  it.each(["phone", "desktop agent"] as const)("lists every entry from under its title to above Cancel on the %s", async (device) => {
    const { page, context, errors } = await open("screens", device);
    await goTo(page, 1, "Match each premise.");
    // Picks the second item of the first row. Each nth applies to the matches of the selector
    // before it.
    await tap(page, ".mini .matching .row >> nth=0 >> .item >> nth=1");
    const popup = page.locator(".popup_layer .answers_popup");
    await popup.waitFor({ state: "visible" });
    const layout = await popup.evaluate((el) => {
      const title = el.querySelector(".title")!.getBoundingClientRect();
      const cancel = el.querySelector(".cancel")!.getBoundingClientRect();
      const items = [...el.querySelectorAll(".item")].map((i) => i.getBoundingClientRect());
      return { titleBottom: title.bottom, cancelTop: cancel.top, tops: items.map((r) => r.top), bottoms: items.map((r) => r.bottom), popup: el.getBoundingClientRect().height };
    });
    // All nine responses are offered, not just the two that belong to a premise.
    expect(layout.tops).toHaveLength(9);
    // Nine short entries fit the popup: none is under Cancel, and no empty row stands under the title.
    expect(layout.popup).toBeLessThan(844 - 20);
    expect(layout.tops[0] - layout.titleBottom).toBeLessThanOrEqual(2);
    expect(Math.max(...layout.bottoms)).toBeLessThanOrEqual(layout.cancelTop + 0.5);
    // The positions above don't tell whether the popup or a list inside it cuts an entry off, so
    // each one is also checked against its clipping ancestors.
    for (let i = 0; i < 9; i++) {
      const seen = await exposure(page, `.popup_layer .answers_popup .item >> nth=${i}`);
      expect(seen.shown && seen.cut.length === 0, `entry ${i}: ${seen.cut}`).toBe(true);
    }
    await page.screenshot({ path: screenshotPath(`mini-phone-answers-popup-${device.replace(" ", "-")}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Two fingers moving apart by `spread` px each, about a point. */
async function pinchOut(cdp: CDPSession, at: { x: number; y: number }, spread: number) {
  // The fingers start 40 pixels apart and the ids keep each one the same finger from event to
  // event. With a spread of 60 they end 160 apart, four times the first distance.
  const fingers = (d: number) => [
    { x: at.x - 20 - d, y: at.y, id: 0 },
    { x: at.x + 20 + d, y: at.y, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(0) });
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers((spread * i) / 8) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the phone's picture popup", () => {
  it.each(["phone", "desktop agent"] as const)("enlarges the picture between two fingers and moves it with one on the %s", async (device) => {
    const { page, context, errors, cdp } = await open("screens", device);
    await goTo(page, 4, "What does the wide picture show?");
    await tap(page, ".mini .content .visualizer > .picture");
    const picture = page.locator(".popup_layer .picture_popup .content .picture");
    await picture.waitFor({ state: "visible" });
    const fitted = (await picture.boundingBox())!;
    // The 800 pixel picture is scaled down to the full width of the 390 pixel screen, which leaves
    // something to enlarge.
    expect(Math.round(fitted.width)).toBe(390);
    await pinchOut(cdp, { x: 195, y: fitted.y + fitted.height / 2 }, 60);
    const zoomed = (await picture.boundingBox())!;
    // Asks for much less than the fourfold finger distance, so the test doesn't depend on the
    // exact zoom factor or on a limit to it.
    expect(zoomed.width).toBeGreaterThan(fitted.width * 1.3);
    await touchDrag(cdp, { x: 195, y: zoomed.y + zoomed.height / 2 }, 60, 0);
    const moved = (await picture.boundingBox())!;
    // The enlarged picture follows the finger pixel for pixel; the drag isn't multiplied by the
    // zoom.
    expect(Math.round(moved.x - zoomed.x)).toBe(60);
    await page.screenshot({ path: screenshotPath(`mini-phone-picture-${device.replace(" ", "-")}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the phone's hotspot popup", () => {
  it.each(["phone", "desktop agent"] as const)("moves a mark with a finger on the %s", async (device) => {
    const { page, context, errors, cdp } = await open("screens", device);
    await goTo(page, 2, "Tap the sun.");
    await tap(page, ".mini .hotspot .image");
    const area = page.locator(".popup_layer .hotspot_popup .points_area");
    await area.waitFor({ state: "visible" });
    const a = (await area.boundingBox())!;
    await page.touchscreen.tap(a.x + 100, a.y + 60);
    const mark = page.locator(".popup_layer .hotspot_popup .points_area .point").first();
    await mark.waitFor({ state: "visible" });
    const before = (await mark.boundingBox())!;
    // Starts at the middle of the mark, so the finger takes hold of the mark itself and not of the
    // picture beside it.
    await touchDrag(cdp, { x: before.x + before.width / 2, y: before.y + before.height / 2 }, 80, 40);
    await page.waitForTimeout(100);
    const after = (await mark.boundingBox())!;
    expect(Math.round(after.x - before.x)).toBe(80);
    expect(Math.round(after.y - before.y)).toBe(40);
    await page.screenshot({ path: screenshotPath(`mini-phone-hotspot-${device.replace(" ", "-")}`) });
    await tap(page, ".popup_layer .hotspot_popup .top_panel .done");
    await area.waitFor({ state: "detached" });
    // The question keeps the moved point: the slide's mark stands where the finger left it.
    const point = await page.evaluate(() => {
      const image = document.querySelector(".mini .hotspot .image")!.getBoundingClientRect();
      const m = document.querySelector(".mini .hotspot .point")!.getBoundingClientRect();
      // Both coordinates are divided by the image's width, so x and y are in the same unit and can
      // be compared with the popup, where the picture may have another size.
      return { x: (m.left + m.width / 2 - image.left) / image.width, y: (m.top + m.height / 2 - image.top) / image.width };
    });
    // The tap at (100, 60) and the drag by (80, 40) add up to (180, 100) in the popup. With an
    // area 390 wide that is about 0.46 and 0.26, and one digit of precision allows a difference of
    // less than 0.05.
    expect(point.x).toBeCloseTo(180 / a.width, 1);
    expect(point.y).toBeCloseTo(100 / a.width, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
