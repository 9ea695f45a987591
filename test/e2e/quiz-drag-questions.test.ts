/*
 * Answers the dragged-answer quiz questions with real pointer input and checks both the drawn page
 * and the answer state behind it. The browser and the stage server are shared, while each test
 * opens its own page and builds a stage from a description. A test shows a slide, drags, reads the
 * state through small in-page readers, and in most cases submits and shows the slide again as a
 * review. Positions come from on-screen boxes, which already carry the stage scale; stage lengths
 * need SCALE before the two are compared. A box goes stale once a drag or a new show moves things.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

// The dragged-answer questions on a stage drawn at 0.75 of its size, answered
// with real mouse and touch drags. Just enough of a skin to see the controls.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 15px/1.35 sans-serif; } #stage { position: relative; width: 720px; height: 540px; background: #f4f6f8; overflow: hidden; }
  .hotspot_control .control_container { outline: 1px solid #99a; }
  .hotspot_throbbing_ring { border: 2px solid #2782df; border-radius: 50%; box-sizing: border-box; }
  .hot_areas { z-index: 0; } .hotspot { z-index: 1; } .picture_error { color: #a00; font-weight: bold; padding: 8px; }
  .sequence_item .component_base, .matching .item .component_base { position: absolute; left: 0; top: 0; }
  .component_container.sequence_item { background: linear-gradient(#fff, #f2f2f2); border: 1px solid #b8c0cc; border-radius: 4px; box-sizing: border-box; cursor: move; }
  .sequence_item.dragged { background: linear-gradient(#dcebfb, #bcd7f5); box-shadow: 0 3px 8px rgba(0,0,0,.3); }
  .sequence_item.correct { border-color: #3a3; } .sequence_item.incorrect { border-color: #d33; }
  .sequence .index { font-weight: bold; white-space: nowrap; }
  .matching .item { cursor: move; } .matching .shape .outline { fill: #fff; stroke: #8a94a6; } .matching .dragged .shape .outline, .matching .highlighted .shape .outline { fill: #cfe3fa; }
  .matching .mark .shape .outline { fill: #eee; stroke-dasharray: 3 2; } .matching .shape .recess { fill: #f4f6f8; stroke: #8a94a6; } .matching .shape .grip { fill: #8a94a6; }
  .matching .connected .shape .outline { stroke: #2f7fd1; } .matching .index { font-weight: bold; } .matching .incorrect .shape .outline { stroke: #d33; } .matching .correct .shape .outline { stroke: #3a3; }
  .text_with_gaps { line-height: 2.4; } .placeholder_border { display: inline-block; vertical-align: middle; border: 1px dashed #8a94a6; border-radius: 4px; box-sizing: border-box; }
  .selected_placeholder { border-color: #2f7fd1; background: #e3ecf7; } .extra_item { display: inline-block; box-sizing: border-box; padding: 0 6px; border: 1px solid #b8c0cc; border-radius: 4px; background: linear-gradient(#fff, #f2f2f2); cursor: move; white-space: nowrap; overflow: hidden; line-height: 26px; height: 28px; }
  .extra_item_selected { background: #cfe3fa; } .extra_item_over { background: #e3ecf7; } .correct_answer { border-color: #3a3; color: #262; } .incorrect_answer { border-color: #d33; color: #a22; }
  .extra_items_container .placeholder_border { margin: 4px; }
  .tooltip, .full_text_tooltip, .correct_answers_tooltip { background: #fffbe6; border: 1px solid #b9a96a; padding: 3px 6px; font-size: 13px; }
  .full_text_tooltip { width: max-content; max-width: 420px; }
  .correct_answers_tooltip .title { font-weight: bold; } .correct_answers_tooltip p { margin: 2px 0; }
</style></head><body><div id="stage"></div><script src="/stage.js"></script></body></html>`;

/**
 * Turns stage pixels into screen pixels: the picture of 400 is 300 wide on screen. Dividing a
 * measured box by it gives the stage size back.
 */
const SCALE = 0.75;
// A 400 x 300 picture: a blue field with an orange block and a green disc where the hot areas are.
const PICTURE =
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#cfe0f5"/><rect x="40" y="40" width="100" height="80" fill="#f5b36b"/><ellipse cx="280" cy="165" rx="60" ry="45" fill="#8fd18f"/></svg>`,
  );

/**
 * Shared by the tests of this file. What a test changes lives in its own page, so the order of the
 * tests does not matter.
 */
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/quiz-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const layout = { layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content" }] };

/**
 * Builds the stage in a fresh page and keeps it as window.stage, where call and the state readers
 * find it. The page must have loaded first, since its script provides stageModule. Pass touch for
 * a test that sends finger events. The caller closes the returned context.
 */
async function open(description: Record<string, unknown>, touch = false) {
  const session = await newPage(browser, { width: 800, height: 600, hasTouch: touch });
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate(([d, scale]) => ((window as any).stage = (window as any).stageModule.buildStage(d, { scale })), [description, SCALE] as const);
  return session;
}

/**
 * Runs a stage method by its name inside the page. Arguments and result cross between the test and
 * the browser, so they have to be plain serialisable values; live objects such as a state are read
 * with page.evaluate instead.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

const centre = async (page: Page, selector: string) => {
  const b = (await page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * Takes screen coordinates. The steps make the browser send moves between the two ends, so the
 * page sees a path and not one jump, and the last move lies exactly on the target before the
 * release.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A finger drag through CDP: start, moves in steps, end. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  // Counting from 1 to steps skips the start, already sent by touchStart, and ends exactly on the
  // target. A drag of -60 px in 8 steps moves -7.5 px each time.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
  }
  // The end event carries an empty list, because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The hot areas match the shapes of the picture: the oval at 220,120 sized 120 x 90 has its centre
 * at 280,165, the centre of the disc. The argument picks the asset, so "broken" gives the same
 * question with a picture path that does not load.
 */
const hotspotQuiz = (picture = "pic") => ({
  type: "graded",
  assets: { pictures: [{ id: "pic", path: PICTURE, width: 400, height: 300 }, { id: "broken", path: "/no-such-picture.png", width: 400, height: 300 }] },
  slides: [
    {
      kind: "hotspotQuestion",
      id: "h",
      description: "Mark the block and the disc",
      maxHotspots: 2,
      hotspot: { picture, width: 400, hotAreas: [{ left: 40, top: 40, width: 100, height: 80, rectangle: true }, { left: 220, top: 120, width: 120, height: 90, oval: true }] },
      appearance: layout,
    },
  ],
});

/** Within a pixel: pointer positions are whole screen pixels, the stage is scaled. */
const expectNear = (actual: number[][], expected: number[][]) => {
  // The length is checked first because the loop below walks the actual points and would pass over
  // a missing one in silence.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((p, i) => p.forEach((v, k) => expect(Math.abs(v - expected[i][k]), `point ${i} axis ${k}: ${v}`).toBeLessThanOrEqual(1)));
};

/**
 * Points are kept as fractions, and both axes are multiplied by the picture's width. The bottom
 * right corner of the 400 x 300 picture is therefore held as 1 and 0.75 and read back as 400 and
 * 300.
 */
const points = (page: Page) => page.evaluate(() => (window as any).stage.state(0).points.toArray().map((p: any) => [Math.round(p.x * 400), Math.round(p.y * 400)]));

describe("hotspot question", () => {
  it("sets up to the maximum of points, drags them with mouse and finger inside the picture, clears and reviews", async () => {
    // Touch is switched on for the whole page, since this test mixes mouse clicks with one finger
    // drag.
    const { page, context, errors } = await open(hotspotQuiz(), true);
    await call(page, "show", 0);
    await page.waitForSelector(".hotspot_control img");
    const box = (await page.locator(".hotspot_control .control_container").boundingBox())!;
    expect(Math.round(box.width)).toBe(400 * SCALE);
    // Maps picture pixels to the screen, so the test can speak in the coordinates of the
    // description. The picture point 90,80 lies 67.5 px right of and 60 px below the corner of the
    // box.
    const at = (x: number, y: number) => ({ x: box.x + x * SCALE, y: box.y + y * SCALE });

    await page.mouse.click(at(90, 80).x, at(90, 80).y);
    await page.mouse.click(at(300, 250).x, at(300, 250).y);
    await page.mouse.click(at(200, 30).x, at(200, 30).y);
    // Three clicks leave two points: maxHotspots is 2, and the third click neither adds a point
    // nor replaces an older one. The second point lies below the disc, whose area ends at y 210,
    // so it has to be dragged to count.
    expectNear(await points(page), [[90, 80], [300, 250]]);
    expect(await page.locator(".hotspot").count()).toBe(2);

    // The second point goes onto the disc by touch; the first is dragged far past the corner and stops at the edge.
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, at(300, 250), at(280, 170));
    // The finger drag changes the point in its place in the list, so it is still the second one
    // and the first can be left out of the comparison.
    expectNear((await points(page)).slice(1), [[280, 170]]);
    await mouseDrag(page, at(90, 80), { x: box.x + box.width + 80, y: box.y + box.height + 80 });
    await page.waitForTimeout(30);
    // Exact values are possible because the point is held at the picture's corner. The pointer is
    // 80 px beyond it on both axes, so its rounding to whole pixels has no effect.
    expect((await points(page))[0]).toEqual([400, 300]);
    // The release of a drag sets no point of its own.
    expect(await page.locator(".hotspot").count()).toBe(2);
    const marker = (await page.locator(".hotspot").first().boundingBox())!;
    // The marker is centred on its point, so at the right edge half of it lies outside the
    // picture.
    expect(Math.round(marker.x + marker.width / 2)).toBe(Math.round(box.x + box.width));

    // The skin's clear button empties the state: every marker goes at once.
    await page.evaluate(() => (window as any).stage.state(0).points.clear());
    // No new show comes between the clear and this count, so the markers have to follow the state
    // by themselves.
    expect(await page.locator(".hotspot").count()).toBe(0);
    // Clearing also frees the maximum again. One click lands in the block and one in the centre of
    // the disc, which together make the correct answer.
    await page.mouse.click(at(90, 80).x, at(90, 80).y);
    await page.mouse.click(at(280, 165).x, at(280, 165).y);
    await page.screenshot({ path: screenshotPath("quiz-drag-hotspot.png") });
    await call(page, "submit", 0);
    expect(await call(page, "status", 0)).toBe("correct");

    await call(page, "show", 0, true, true);
    // The layer of hot areas is waited for, as it belongs to the review and shows that the slide
    // has been drawn anew.
    await page.waitForSelector(".hotspot_control svg.hot_areas");
    expect(await page.locator(".hot_areas > *").count()).toBe(4);
    expect(await page.locator(".hotspot_control").getAttribute("class")).toContain("review");
    // The ring's inline width is read twice, 200 ms apart. Equal values show that the ring stands
    // still in the review.
    const ring = () => page.locator(".hotspot_throbbing_ring").first().evaluate((e) => (e as HTMLElement).style.width);
    const before = await ring();
    await page.waitForTimeout(200);
    expect(await ring()).toBe(before);
    await page.mouse.click(at(200, 30).x, at(200, 30).y);
    expect(await points(page)).toHaveLength(2);
    await page.screenshot({ path: screenshotPath("quiz-drag-hotspot-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a picture that does not load says so, and the question takes no points", async () => {
    const { page, context, errors } = await open(hotspotQuiz("broken"));
    await call(page, "show", 0);
    const notice = page.locator(".hotspot_control .picture_error");
    await notice.waitFor();
    // The opacity option matters: a notice that is in the page but fully transparent would
    // otherwise pass as visible.
    expect(await notice.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await notice.textContent()).toMatch(/could not be loaded/);
    const box = (await page.locator(".hotspot_control").boundingBox())!;
    // The click lands inside the control, near its corner, where a loaded picture would take a
    // point.
    await page.mouse.click(box.x + 20, box.y + 20);
    expect(await points(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Reads the order from the answer state and not from the page, so a test can see what has been
 * written while the item is still held.
 */
const orderOf = (page: Page, i = 0) => page.evaluate((n) => (window as any).stage.state(n).items.toArray().map((c: any) => c.textRange.text.trim()), i);
/**
 * The pattern is anchored at both ends, so "Choice 1" does not also find "Choice 10". The optional
 * digits and dot let the same helper find an item in the review, where its number stands before
 * the text. The text goes into the pattern as it is, so it must hold no special characters.
 */
const itemBox = async (page: Page, text: string) => (await page.locator(".component_container.sequence_item", { hasText: new RegExp(`^(\\d+\\.)?${text}$`) }).boundingBox())!;

describe("sequence and ranking questions", () => {
  const items = ["Dawn", "Morning", "Noon", "Evening", "Night"];
  const quiz = {
    type: "graded",
    slides: [{ kind: "sequenceQuestion", id: "s", description: "Put the day in order", answers: items.map((text) => ({ text })), appearance: layout }],
  };

  // Follows one drag from the press through several swaps to the release, then starts a second one
  // that the view itself breaks off.
  it("a mouse drag swaps at each slot it reaches, writing the order as it goes; hiding the tooltips drops the item home", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const start = await orderOf(page);
    // The starting order is read, not assumed, and the expected orders are built from it. The test
    // therefore holds however the answers are laid out at first.
    const [a, b] = start;
    const first = await itemBox(page, a);
    const second = await itemBox(page, b);
    const slot = second.y - first.y; // a whole slot: the item's height and the gap, on screen
    // The height is taken back to stage pixels, the 12 px gap added, and the sum scaled again. An
    // item 42 px high gives a slot of 54, or 40.5 on screen.
    expect(Math.round(slot)).toBe(Math.round((first.height / SCALE + 12) * SCALE));

    const from = { x: first.x + 30, y: first.y + first.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Three pixels short of a slot the order must stand; one pixel past it, in the next move, it
    // must have changed. The two checks fix where the swap happens.
    await page.mouse.move(from.x, from.y + slot - 3, { steps: 4 });
    expect(await orderOf(page)).toEqual(start);
    await page.mouse.move(from.x, from.y + slot + 1, { steps: 2 });
    // Written at the swap, before any release.
    expect(await orderOf(page)).toEqual([b, a, ...start.slice(2)]);
    // While it is held the item is drawn in the top layer, above the rest of the slide.
    expect(await page.locator(".top_layer .sequence .sequence_item.dragged").count()).toBe(1);
    // Three more slots in one move: three swaps in a row.
    await page.mouse.move(from.x, from.y + 4 * slot + 1);
    // Distances count from the press, not from the last swap, so four slots and a pixel put the
    // first item last. All the others move up by one and keep their order.
    expect(await orderOf(page)).toEqual([b, ...start.slice(2), a]);
    await page.screenshot({ path: screenshotPath("quiz-drag-sequence-dragging.png") });
    await page.mouse.up();
    // The item slides into its slot after the release; a box taken at once could catch it on the
    // way.
    await page.waitForTimeout(150);
    const dropped = await itemBox(page, a);
    const last = await itemBox(page, start[4]);
    // The former last item now stands directly above the dropped one, so exactly one slot lies
    // between them.
    expect(Math.round(dropped.y - last.y)).toBe(Math.round(slot));
    expect(await page.locator(".top_layer .sequence").count()).toBe(0);

    // The view hides its tooltips mid-drag (a dialog opens): the item slides home, the swap made stays.
    const now = await orderOf(page);
    const top = await itemBox(page, now[0]);
    await page.mouse.move(top.x + 30, top.y + top.height / 2);
    await page.mouse.down();
    await page.mouse.move(top.x + 30, top.y + top.height / 2 + slot + 1, { steps: 3 });
    // The mouse button is still down at this moment, so the drag ends without a release.
    await page.evaluate(() => (window as any).stage.view().hideTooltips());
    await page.waitForTimeout(150);
    expect(await orderOf(page)).toEqual([now[1], now[0], ...now.slice(2)]);
    expect(Math.round((await itemBox(page, now[0])).y - (await itemBox(page, now[1])).y)).toBe(Math.round(slot));
    // The pointer goes on moving and is then let go, but the drag is already over. Neither may
    // change the order any further.
    await page.mouse.move(top.x + 30, top.y + 4 * slot);
    await page.mouse.up();
    expect(await orderOf(page)).toEqual([now[1], now[0], ...now.slice(2)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a finger drags an item to the top while a second finger is ignored; the review numbers and marks the items", async () => {
    const { page, context, errors } = await open(quiz, true);
    await call(page, "show", 0);
    const start = await orderOf(page);
    const cdp = await context.newCDPSession(page);
    const lastBox = await itemBox(page, start[4]);
    const otherBox = await itemBox(page, start[1]);
    // The id ties each later event to its finger. The first finger holds the last item, the second
    // one the item next to the top.
    const f1 = { x: lastBox.x + 30, y: lastBox.y + lastBox.height / 2, id: 1 };
    const f2 = { x: otherBox.x + 30, y: otherBox.y + otherBox.height / 2, id: 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [f1] });
    // The list names all fingers now on the screen, so the first is repeated beside the new one.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [f1, f2] });
    // The first finger rests while the second moves 200 px, so a change of order could only come
    // from the second.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [f1, { ...f2, y: f2.y + 200 }] });
    expect(await orderOf(page)).toEqual(start);
    // The finger climbs 300 px in steps of 20, passing one slot after another. Each event repeats
    // the second finger at its last place, which keeps it down without moving it. Once the item is
    // at the top, any further climb leaves it there.
    for (let y = f1.y; y >= f1.y - 300; y -= 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...f1, y }, { ...f2, y: f2.y + 200 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(150);
    const moved = [start[4], ...start.slice(0, 4)];
    expect(await orderOf(page)).toEqual(moved);

    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    // Takes text, number and mark of each item from the top of the screen down, so the place in
    // the list is the place shown.
    const review = await page.locator(".component_container.sequence_item").evaluateAll((els) =>
      els
        .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)
        .map((e) => [e.querySelector(".text")!.textContent!.trim(), e.querySelector(".index")!.textContent!.trim(), e.classList.contains("correct") ? "correct" : e.classList.contains("incorrect") ? "incorrect" : ""]),
    );
    // The number is the item's right place, not the place where it stands. "Night" shown at the
    // top has index 4 in items, so it reads "5." and is incorrect; an item is correct when its
    // index equals its place p.
    expect(review).toEqual(moved.map((text, p) => [text, `${items.indexOf(text) + 1}.`, items.indexOf(text) === p ? "correct" : "incorrect"]));
    await page.screenshot({ path: screenshotPath("quiz-drag-sequence-review.png") });
    // Review takes no drags.
    const box = await itemBox(page, moved[0]);
    await mouseDrag(page, { x: box.x + 30, y: box.y + 10 }, { x: box.x + 30, y: box.y + 200 });
    expect(await orderOf(page)).toEqual(moved);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("items of one and of many lines are all as tall as the tallest; a cut text shows whole in a tooltip, in review too", async () => {
    // Twelve numbered clauses make a text too long for the item at its tallest, so it has to be
    // cut.
    const long = Array.from({ length: 12 }, (_, i) => `a long clause number ${i + 1} of one item`).join(", ");
    const { page, context, errors } = await open({
      type: "survey",
      slides: [{ kind: "rankingQuestion", id: "r", description: "Rank", shuffleAnswers: false, answers: [{ text: "Short" }, { text: long }, { text: "Also short" }], appearance: layout }],
    });
    await call(page, "show", 0);
    // offsetHeight gives the layout height without the stage's scale, so it is compared with plain
    // stage pixels.
    const heights = await page.locator(".component_container.sequence_item").evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetHeight));
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThanOrEqual(70);
    const cut = page.locator(".component_container.sequence_item.with_tooltip");
    // Being cut is what earns an item this class, so the two short items must not have it although
    // they are just as tall.
    expect(await cut.count()).toBe(1);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    // The pointer is parked in a corner first, so that hover is a real entry into the item and
    // opens the tooltip.
    await page.mouse.move(5, 5);
    await page.locator(".component_container.sequence_item.with_tooltip").hover();
    const tip = page.locator(".top_layer .full_text_tooltip.sequence_control_item");
    await tip.waitFor();
    expect(await tip.textContent()).toBe(long);
    await page.screenshot({ path: screenshotPath("quiz-drag-sequence-tooltip.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("ranking: ten items align their numbers on the right, and the review shows the taker's numbers without marks", async () => {
    // Ten items are the fewest that bring a number of two digits, which is what makes the
    // alignment visible.
    const many = Array.from({ length: 10 }, (_, i) => `Choice ${i + 1}`);
    const { page, context, errors } = await open({
      type: "survey",
      slides: [{ kind: "rankingQuestion", id: "r", description: "Rank them", shuffleAnswers: false, answers: many.map((text) => ({ text })), appearance: layout }],
    });
    await call(page, "show", 0);
    // Before the review the numbers are children of the sequence itself, beside the items. In the
    // review they are looked for inside the items.
    const labels = await page.locator(".sequence > .index").evaluateAll((els) => els.map((e) => { const b = e.getBoundingClientRect(); return { left: b.left, right: b.right }; }));
    const rights = labels.map((l) => l.right);
    expect(Math.max(...rights) - Math.min(...rights)).toBeLessThan(1);
    // With the right edges level, the wider tenth number has to begin further left than the ninth.
    expect(labels[9].left).toBeLessThan(labels[8].left);
    const first = await itemBox(page, "Choice 1");
    const second = await itemBox(page, "Choice 2");
    // One slot and 2 px: enough for a single swap with the neighbour, too little for a second.
    await mouseDrag(page, { x: first.x + 30, y: first.y + first.height / 2 }, { x: first.x + 30, y: first.y + first.height / 2 + (second.y - first.y) + 2 });
    expect((await orderOf(page)).slice(0, 2)).toEqual(["Choice 2", "Choice 1"]);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await page.locator(".sequence").getAttribute("class")).toContain("review");
    // A ranking has no right order, so its review must show numbers alone.
    expect(await page.locator(".sequence .correct, .sequence .incorrect").count()).toBe(0);
    expect(await page.locator(".sequence_item .index").first().textContent()).toBe("1.");
    await page.screenshot({ path: screenshotPath("quiz-drag-ranking-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("matching questions", () => {
  // Returns a new description at each call, so a test may change its own. The matches are left out
  // for the survey kind, which has no right answer to compare with.
  const quiz = (kind = "matchingQuestion") => ({
    type: kind === "matchingQuestion" ? "graded" : "survey",
    slides: [
      {
        kind,
        id: "m",
        description: "Match the capitals",
        shuffleAnswers: false,
        premises: [{ id: "p1", text: "France" }, { id: "p2", text: "Italy" }, { id: "p3", text: "Spain" }],
        responses: [{ id: "r1", text: "Paris" }, { id: "r2", text: "Rome" }, { id: "r3", text: "Madrid" }],
        ...(kind === "matchingQuestion" ? { matches: [{ premise: "p1", response: "r1" }, { premise: "p2", response: "r2" }, { premise: "p3", response: "r3" }] } : {}),
        appearance: layout,
      },
    ],
  });
  // Reads the joined pairs from the answer state, as "France=Paris". Free items do not appear;
  // rows gives the full picture from the view.
  const pairs = (page: Page) => page.evaluate(() => (window as any).stage.state(0).matches.toArray().map((m: any) => `${m.premise.textRange.text.trim()}=${m.response.textRange.text.trim()}`));
  const item = (page: Page, side: "premise" | "response", text: string) => page.locator(`.matching .item.component_container.${side}`, { hasText: text });
  const middle = async (page: Page, side: "premise" | "response", text: string) => {
    const b = (await item(page, side, text).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const rowOf = async (page: Page, side: "premise" | "response", text: string) => Math.round((await item(page, side, text).boundingBox())!.y);

  // Reads the rows of the view's control, joined or not. Every row holds a premise and a response
  // side by side, and connected tells whether the two are a pair.
  const rows = (page: Page) =>
    page.evaluate((): Array<{ premise: string; response: string; connected: boolean }> => (window as any).stage.view().control.matchingRows.map((r: any) => ({ premise: r.premise.plainText, response: r.response.plainText, connected: r.connected })));
  const capital: Record<string, string> = { France: "Paris", Italy: "Rome", Spain: "Madrid" };

  it("drags premises and responses onto each other with mouse and finger, writing each change, and reviews the rows", async () => {
    const { page, context, errors } = await open(quiz(), true);
    await call(page, "show", 0);
    const one = await item(page, "premise", "France").boundingBox();
    // One line of text gives an item 44 px high on the stage, 33 on screen.
    expect(Math.round(one!.height / SCALE)).toBe(44);
    const start = await rows(page);
    expect(start.map((r) => r.connected)).toEqual([false, false, false]);

    // The first premise onto the last row's response: it joins that response on the last row, whose premise moves up unjoined.
    const [p1, p3, r1, r3] = [start[0].premise, start[2].premise, start[0].response, start[2].response];
    const from = await middle(page, "premise", p1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const target = await middle(page, "response", r3);
    // The pointer stops 40 px left of the response's centre. That is enough to light up the item
    // below it, which is checked while the button is still down.
    await page.mouse.move(target.x - 40, target.y, { steps: 6 });
    expect(await page.locator(".matching .item.highlighted", { hasText: r3 }).count()).toBe(1);
    expect(await page.locator(".top_layer .matching .item.dragged").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("quiz-drag-matching-dragging.png") });
    await page.mouse.up();
    expect(await pairs(page)).toEqual([`${p1}=${r3}`]);
    const after = await rows(page);
    // The premises change rows and the responses stay. From France-Paris, Italy-Rome, Spain-Madrid
    // the drag of France onto Madrid makes Spain-Paris, Italy-Rome, France-Madrid, with the last
    // row alone joined.
    expect([after[0], after[2]]).toEqual([{ premise: p3, response: r1, connected: false }, { premise: p1, response: r3, connected: true }]);
    // The screen has to agree with the rows: a premise and the response of its row share the same
    // top edge.
    expect(await rowOf(page, "premise", p1)).toBe(await rowOf(page, "response", r3));
    expect(await rowOf(page, "premise", p3)).toBe(await rowOf(page, "response", r1));
    expect(await item(page, "premise", p1).getAttribute("class")).toContain("connected");
    expect(await page.locator(".top_layer .matching").count()).toBe(0);

    // A finger drags the middle row's response onto its own premise: the row joins.
    const cdp = await context.newCDPSession(page);
    // The middle row took no part in the first drag, so its two items still stand side by side
    // unjoined.
    const mid = after[1];
    const response = await middle(page, "response", mid.response);
    const premise = await middle(page, "premise", mid.premise);
    await touchDrag(cdp, response, { x: premise.x + 20, y: premise.y });
    // Both lists are sorted, since the order in which pairs were made is not part of the check.
    expect((await pairs(page)).sort()).toEqual([`${mid.premise}=${mid.response}`, `${p1}=${r3}`].sort());

    // Dropped outside every item, a response leaves its premise.
    const m = await middle(page, "response", r3);
    // The point 200 px further down lies outside the items, which undoes the pair of the dragged
    // response and no other.
    await mouseDrag(page, m, { x: m.x, y: m.y + 200 });
    expect(await pairs(page)).toEqual([`${mid.premise}=${mid.response}`]);
    // Every premise onto its capital.
    for (const country of Object.keys(capital)) {
      const now = await rows(page);
      // Rows are read again on each pass because the drag before may have moved items. A country
      // already joined to its capital is skipped, so no drag is spent on a finished pair.
      if (now.some((r) => r.premise === country && r.response === capital[country] && r.connected)) continue;
      await mouseDrag(page, await middle(page, "premise", country), await middle(page, "response", capital[country]));
    }
    expect((await pairs(page)).sort()).toEqual(["France=Paris", "Italy=Rome", "Spain=Madrid"]);
    // And one pair broken again: Spain onto Paris's row leaves France and Madrid apart.
    await mouseDrag(page, await middle(page, "premise", "Spain"), await middle(page, "response", "Paris"));
    // Joining Spain with Paris takes Paris from France and Spain from Madrid. Two pairs are lost
    // and one is gained, which leaves two of the three.
    expect((await pairs(page)).sort()).toEqual(["Italy=Rome", "Spain=Paris"]);

    await call(page, "submit", 0);
    // One right pair out of three is enough for a partial result, even beside a wrong one.
    expect(await call(page, "status", 0)).toBe("partiallyCorrect");
    await call(page, "show", 0, true, true);
    // The review's rows start from the state: its matches first, then the free items.
    const final = await rows(page);
    // The pairs are compared without their row order, and the checks below take the row numbers
    // from this same reading.
    expect(final.filter((r) => r.connected).map((r) => `${r.premise}=${r.response}`).sort()).toEqual(["Italy=Rome", "Spain=Paris"]);
    const shown = await page.locator(".matching .item.component_container").evaluateAll((els) =>
      els.map((e) => [e.querySelector(".text")!.textContent!.trim(), e.querySelector(".index")?.textContent ?? "", e.classList.contains("correct") ? "correct" : e.classList.contains("incorrect") ? "incorrect" : ""]),
    );
    const of = (text: string) => shown.find((l) => l[0] === text)!.slice(1);
    // A premise carries its own row number and no mark. A response carries the number of the row
    // where its right premise stands. In Spain=Paris, Paris shows the row number of France and is
    // incorrect; Rome, joined to Italy, shows its own row and is correct. Madrid is free, so it
    // points to Spain's row and is incorrect too.
    final.forEach((row, i) => {
      const right = row.connected && capital[row.premise] === row.response;
      const home = final.findIndex((r) => capital[r.premise] === row.response);
      expect(of(row.premise)).toEqual([`${i + 1}.`, ""]);
      expect(of(row.response)).toEqual([`${(right ? i : home) + 1}.`, right ? "correct" : "incorrect"]);
    });
    expect(await page.locator(".matching").getAttribute("class")).toContain("review");
    await page.screenshot({ path: screenshotPath("quiz-drag-matching-review.png") });
    // The target lies away from the items, where the same drag would break the pair if the review
    // still took drags.
    await mouseDrag(page, await middle(page, "premise", "Italy"), { x: 10, y: 500 });
    expect((await pairs(page)).sort()).toEqual(["Italy=Rome", "Spain=Paris"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("survey: a two-line item makes every row 72 px high; its review has no numbers and no marks", async () => {
    const description = quiz("matchingSurveyQuestion");
    // Has to be changed before the stage is built from it. The description is this test's own, so
    // the other matching test is not affected.
    (description.slides[0].premises as any)[1].text = "Italy, the long country of the south with a very long name indeed that wraps onto a second line";
    const { page, context, errors } = await open(description);
    await call(page, "show", 0);
    const heights = await page.locator(".matching .item.component_container").evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetHeight));
    // All six items share one height, although a single premise has the long text; a set with one
    // value proves both the height and the equality.
    expect(new Set(heights)).toEqual(new Set([72]));
    await mouseDrag(page, await middle(page, "premise", "France"), await middle(page, "response", "Paris"));
    expect(await pairs(page)).toEqual(["France=Paris"]);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    const cls = await page.locator(".matching").getAttribute("class");
    expect(cls).toContain("survey");
    expect(cls).toContain("review");
    // A survey has no right rows to point to, so its review drops the numbers along with the
    // marks.
    expect(await page.locator(".matching .index").count()).toBe(0);
    expect(await page.locator(".matching .correct, .matching .incorrect").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("quiz-drag-matching-survey-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("word bank and which-word questions", () => {
  const LONG = "an extraordinarily long distractor word that no chip of the bank can hold at all";
  // The gaps stand in the content as objects with their right word, "cat" first and "mat" second.
  // The bank offers these two together with the extra "dog".
  const quiz = {
    type: "graded",
    slides: [
      {
        kind: "wordBankQuestion",
        id: "w",
        description: "Fill the gaps",
        inlineContent: ["<p>The ", { correctWord: "cat" }, " sat on the ", { correctWord: "mat" }, " all day.</p>"],
        extraItems: ["dog"],
        appearance: layout,
      },
    ],
  };
  // Gives one entry for each gap in the order of the text, with null for an empty gap, so a test
  // sees which word is where.
  const answers = (page: Page) => page.evaluate(() => (window as any).stage.state(0).placeholders.toArray().map((p: any) => p.answer?.textRange.text.trim() ?? null));
  // Looks for a word in the gaps or in the bank, which share the same chip class. The anchored
  // pattern keeps a word from matching inside a longer one.
  const word = (page: Page, where: "text" | "bank", text: string) =>
    page.locator(`${where === "text" ? ".text_with_gaps .placeholder_border" : ".extra_items_container .placeholder_border"} .extra_item`, { hasText: new RegExp(`^${text}$`) });
  const centreOf = async (page: Page, where: "text" | "bank", text: string) => {
    const b = (await word(page, where, text).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // The gaps are counted in the order of the text from 0, and measured at each call because
  // placing a word can change their size.
  const gap = async (page: Page, i: number) => {
    const b = (await page.locator(".text_with_gaps .placeholder_border").nth(i).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  it("words go into the gaps, swap and come back by mouse and finger, each placement written; the review marks them", async () => {
    const { page, context, errors } = await open(quiz, true);
    await call(page, "show", 0);
    await page.waitForTimeout(30);
    // The two right words and the one extra.
    expect(await page.locator(".extra_items_container .extra_item").count()).toBe(3);

    // Mouse: "dog" into the first gap, then "cat" onto it: cat takes the gap, dog goes back to cat's slot.
    await mouseDrag(page, await centreOf(page, "bank", "dog"), await gap(page, 0));
    expect(await answers(page)).toEqual(["dog", null]);
    // The chip is wider than the filled gap: it is laid over it left edge on left edge, so the gap beside it is covered less.
    const chip = (await word(page, "bank", "cat").boundingBox())!;
    const into = (await page.locator(".text_with_gaps .placeholder_border").nth(0).boundingBox())!;
    // The chip is gripped 6 px from its left edge and carried to 6 px inside the gap. The two left
    // edges therefore meet, which gripping the chip at its centre would not give.
    const from = { x: chip.x + 6, y: chip.y + chip.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(into.x + 6, into.y + into.height / 2, { steps: 5 });
    // While the chip is held exactly one gap lights up, although a wide chip may reach over the
    // next one.
    expect(await page.locator(".text_with_gaps .selected_placeholder").count()).toBe(1);
    expect(await page.locator(".top_layer .base_word_bank_which_word_control .extra_item_selected").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("quiz-drag-word-bank-dragging.png") });
    await page.mouse.up();
    expect(await answers(page)).toEqual(["cat", null]);
    // The displaced word must be back in the bank, not lost.
    expect(await word(page, "bank", "dog").count()).toBe(1);

    // Finger: "mat" into the second gap; then the two placed words swap.
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, await centreOf(page, "bank", "mat"), await gap(page, 1));
    expect(await answers(page)).toEqual(["cat", "mat"]);
    // Between two filled gaps the words change places, and neither goes to the bank.
    await touchDrag(cdp, await centreOf(page, "text", "cat"), await gap(page, 1));
    expect(await answers(page)).toEqual(["mat", "cat"]);
    // Dropped outside every place, a word of the text goes back to the bank.
    const m = await centreOf(page, "text", "mat");
    await mouseDrag(page, m, { x: m.x + 5, y: m.y + 300 });
    // The gap is left null; the word in the other gap does not move up.
    expect(await answers(page)).toEqual([null, "cat"]);
    expect(await word(page, "bank", "mat").count()).toBe(1);

    // A resumed view puts the saved words back into their own gaps and writes nothing else.
    await call(page, "show", 0);
    await page.waitForTimeout(30);
    // show draws the slide again from the state. "cat" must return to the second gap, although the
    // first one is empty.
    expect(await word(page, "text", "cat").count()).toBe(1);
    expect(await answers(page)).toEqual([null, "cat"]);
    await mouseDrag(page, await centreOf(page, "bank", "dog"), await gap(page, 0));
    expect(await answers(page)).toEqual(["dog", "cat"]);
    await page.screenshot({ path: screenshotPath("quiz-drag-word-bank.png") });

    await call(page, "submit", 0);
    // The gaps want "cat" and "mat" but hold "dog" and "cat". "cat" is a right word in the wrong
    // gap, so nothing counts.
    expect(await call(page, "status", 0)).toBe("incorrect");
    await call(page, "show", 0, true, true);
    await page.waitForTimeout(60);
    expect(await page.locator(".base_word_bank_which_word_control").getAttribute("class")).toContain("review");
    expect(await page.locator(".text_with_gaps .incorrect_answer").count()).toBe(2);
    // The wrong word shows as an icon whose tooltip names the accepted word.
    const icon = page.locator(".text_with_gaps .extra_item.with_tooltip").first();
    // The last drag left the pointer over the text, so it is moved away to make the hover a new
    // entry.
    await page.mouse.move(5, 5);
    await icon.hover();
    const tip = page.locator(".top_layer .correct_answers_tooltip.word_bank");
    await tip.waitFor();
    // The first icon belongs to the first gap, answered with "dog", so its tooltip has to name
    // "cat".
    expect(await tip.textContent()).toContain("cat");
    await page.screenshot({ path: screenshotPath("quiz-drag-word-bank-review.png") });
    await mouseDrag(page, await centreOf(page, "bank", "mat"), await gap(page, 0));
    expect(await answers(page)).toEqual(["dog", "cat"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("long words are cut in the bank; a graded review with an empty gap shows the icon and the accepted word on hover; which-word reviews without marks", async () => {
    // The first slide reuses the word bank question and replaces its extra words. The second has
    // gaps without a right word and takes its chips from words.
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ ...quiz.slides[0], extraItems: ["dog", LONG] }, { kind: "whichWordQuestion", id: "ww", description: "Your words", inlineContent: ["I like ", {}, " and ", {}, "."], words: ["tea", "coffee", "milk"], appearance: layout }],
    });
    await call(page, "show", 0);
    await page.waitForTimeout(30);
    // Words longer than 300 px are cut to 300 in the bank and get their whole text in a tooltip.
    const long = (await word(page, "bank", LONG).boundingBox())!;
    // A width of 300 on the stage is 225 on screen, so the measured box is divided by the scale.
    expect(Math.round(long.width / SCALE)).toBe(300);
    expect(await word(page, "bank", LONG).getAttribute("class")).toContain("with_tooltip");
    await mouseDrag(page, await centreOf(page, "bank", "mat"), await gap(page, 1));
    await call(page, "submit", 0);
    // The second gap is right and the first was left empty, which counts as partly answered.
    expect(await call(page, "status", 0)).toBe("partiallyCorrect");
    await call(page, "show", 0, true, true);
    // The drag left the pointer where the review may put the long word: its whole-text tooltip would cover the gap.
    await page.mouse.move(1, 1);
    // The tooltip may still be closing after the pointer has gone, so the test waits until none is
    // visible before it hovers over the gap.
    await page.waitForFunction(() => ![...document.querySelectorAll(".full_text_tooltip")].some((t) => (t as HTMLElement).checkVisibility()));
    await page.waitForTimeout(60);
    expect(await page.locator(".text_with_gaps .correct_answer").count()).toBe(1);
    const empty = page.locator(".text_with_gaps .placeholder_border.empty_placeholder");
    expect(await empty.count()).toBe(1);
    expect(await empty.locator(".extra_item.fake .tooltip_icon").count()).toBe(1);
    await empty.hover();
    const tip = page.locator(".top_layer .correct_answers_tooltip.word_bank");
    await tip.waitFor();
    expect(await tip.textContent()).toContain("cat");

    await call(page, "show", 1);
    await page.waitForTimeout(30);
    await mouseDrag(page, await centreOf(page, "bank", "coffee"), await gap(page, 1));
    // The state of the second slide is read by its own index, 1. The word stays in the second gap
    // and the first is null.
    expect(await page.evaluate(() => (window as any).stage.state(1).placeholders.toArray().map((p: any) => p.answer?.textRange.text ?? null))).toEqual([null, "coffee"]);
    await call(page, "submit", 1);
    await call(page, "show", 1, true);
    await page.waitForTimeout(30);
    // Without right words there is nothing to mark, and the empty first gap gets no special look
    // either, unlike in the graded review above.
    expect(await page.locator(".text_with_gaps .correct_answer, .text_with_gaps .incorrect_answer, .empty_placeholder").count()).toBe(0);
    expect(await word(page, "text", "coffee").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("quiz-drag-which-word-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
