import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { bundleEntry, serveFrameworkPage } from "./support/framework-page";

let browser: Browser;
let server: StaticServer;

// A view at (20, 20), 300 × 400, over content 1000 px high. The arrows have no
// height, so the track is the bar's full 400 px.
const CSS = `
  .list.component_container { position: absolute; left: 20px; top: 20px; background: #fafafa; }
  .list.component_base { width: 280px; height: 1000px; background: repeating-linear-gradient(#fc8 0 50px, #8cf 50px 100px); }
  .vscrollbar { position: absolute; right: 0; top: 0; bottom: 0; width: 12px; background: #ddd; }
  .vscrollbar .thumb { width: 12px; background: #555; }
  .vscrollbar .thumb.active { background: #c00; }
  .vscrollbar .up, .vscrollbar .down { height: 0; }
  .vscrollbar .down { position: absolute; bottom: 0; width: 12px; }
  .wide.component_container { position: absolute; left: 360px; top: 20px; background: #fafafa; }
  .wide.component_base { width: 600px; height: 600px; background: linear-gradient(135deg, #cfc, #ccf); }
  .wide .vscrollbar .up, .wide .vscrollbar .down { height: 10px; background: #999; }
  .hscrollbar { position: absolute; left: 0; bottom: 0; right: 0; height: 12px; background: #ddd; display: flex; }
  .hscrollbar .up, .hscrollbar .down { width: 10px; flex: none; background: #999; }
  .hscrollbar .thumb { height: 12px; flex: none; background: #555; }
`;

beforeAll(async () => {
  server = await startStaticServer({});
  serveFrameworkPage(server, await bundleEntry("test/e2e/support/framework-entry.ts"), "", CSS);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function makeView(page: Page, classes = "list", policies: [string, string] = ["auto", "auto"], size: [number, number] = [300, 400]): Promise<void> {
  await page.evaluate(
    ([classes, h, v, w, hh]) => {
      const fw = (window as any).fw;
      const view = new fw.ScrollView(classes, h, v);
      document.body.appendChild(view.displayObject);
      view.resize(w, hh);
      (window as any).view = view;
      (window as any).scrolls = 0;
      view.scrollEvent.addHandler(() => (window as any).scrolls++);
    },
    [classes, policies[0], policies[1], size[0], size[1]] as const,
  );
}

const state = (page: Page) =>
  page.evaluate(() => {
    const view = (window as any).view;
    const bar = view.verticalBar;
    const thumb = bar?.thumb.displayObject.getBoundingClientRect();
    return {
      position: view.verticalScrollPosition(),
      contentTop: view.content.displayObject.getBoundingClientRect().top,
      thumbHeight: thumb?.height,
      thumbOffset: thumb ? thumb.top - bar.displayObject.getBoundingClientRect().top : undefined,
      barShown: bar ? bar.visible : undefined,
      opacity: bar ? Number(getComputedStyle(bar.displayObject).opacity) : undefined,
      scrolls: (window as any).scrolls,
    };
  });

/** Frames come late on a busy machine: wait for the fade to arrive rather than for a fixed time. */
const opacityReaches = (page: Page, value: number) =>
  page.waitForFunction((v) => Number(getComputedStyle((window as any).view.verticalBar.displayObject).opacity) === v, value, { timeout: 10000 });

describe("scroll view with its own bars", () => {
  it("sizes the thumb to the content, scrolls by wheel, by thumb drag and by track clicks", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    let s = await state(page);
    expect(s).toMatchObject({ position: 0, thumbHeight: 160, thumbOffset: 0, barShown: true, opacity: 0 });
    expect(await page.evaluate(() => (window as any).view.maxVerticalScroll())).toBe(600);

    // The pointer comes in: the bars fade in over 150 ms.
    await page.mouse.move(150, 200);
    await opacityReaches(page, 1);

    // One step of 15 px per wheel event, whatever its delta.
    for (const delta of [5, 100, 400]) await page.mouse.wheel(0, delta);
    await page.waitForFunction(() => (window as any).view.verticalScrollPosition() === 45);
    s = await state(page);
    expect(s.contentTop).toBe(20 - 45);

    // At 300 the thumb stands at 240 × 300 / 600 = 120.
    await page.evaluate(() => (window as any).view.scrollContentTo(300));
    s = await state(page);
    expect([s.position, s.thumbOffset, s.contentTop]).toEqual([300, 120, 20 - 300]);
    await page.screenshot({ path: screenshotPath("framework-scroll-view"), clip: { x: 0, y: 0, width: 360, height: 440 } });

    // Drag the thumb 60 px down: 180 / 240 × 600 = 450.
    await page.mouse.move(314, 20 + 120 + 80);
    await page.mouse.down();
    await page.mouse.move(314, 20 + 120 + 80 + 30);
    await page.mouse.move(314, 20 + 120 + 80 + 60);
    expect(await page.evaluate(() => (window as any).view.verticalBar.thumb.displayObject.classList.contains("active"))).toBe(true);
    await page.mouse.up();
    s = await state(page);
    expect([s.position, s.thumbOffset, s.contentTop]).toEqual([450, 180, 20 - 450]);
    expect(await page.evaluate(() => (window as any).view.verticalBar.thumb.displayObject.classList.contains("active"))).toBe(false);

    // A click on the track above the thumb pages up by the visible size, below it pages down.
    await page.mouse.click(314, 40);
    expect((await state(page)).position).toBe(50);
    await page.mouse.click(314, 410);
    expect((await state(page)).position).toBe(450);

    // Dragging past the end stops at the end. The button comes up below the
    // body (which holds no flow content here): the drag still ends there.
    await page.mouse.move(314, 20 + 180 + 80);
    await page.mouse.down();
    await page.mouse.move(314, 700);
    await page.mouse.up();
    s = await state(page);
    expect([s.position, s.thumbOffset]).toEqual([600, 240]);
    expect(s.scrolls).toBeGreaterThan(5);
    expect(await page.evaluate(() => (window as any).view.verticalBar.isThumbDragging)).toBe(false);
    await page.mouse.move(314, 100);
    expect((await state(page)).position).toBe(600);

    await page.evaluate(() => (window as any).view.scrollContentTo(5000));
    expect((await state(page)).position).toBe(600);
    await page.evaluate(() => (window as any).view.scrollContentTo(0));
    expect((await state(page)).position).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lays a resized bar's thumb out for its new length, and scrollTo then moves the thumb", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const thumbs = await page.evaluate(() => {
      const fw = (window as any).fw;
      const bar = new fw.VScrollBar();
      document.body.appendChild(bar.displayObject);
      const thumb = () => {
        const t = bar.thumb.displayObject.getBoundingClientRect();
        return [t.height, t.top - bar.displayObject.getBoundingClientRect().top];
      };
      bar.resize(12, 400);
      bar.setScrollRange(100, 100);
      const tall = thumb();
      bar.resize(12, 200);
      const short = thumb();
      bar.scrollTo(100);
      return { tall, short, scrolled: thumb(), barHeight: bar.displayObject.getBoundingClientRect().height };
    });
    // Half of the content is visible: the thumb takes half the track, and at the end it stands at the track's end.
    expect(thumbs).toEqual({ tall: [200, 0], short: [100, 0], scrolled: [100, 100], barHeight: 200 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fades the bars out only after 500 ms at full opacity, 1500 ms in all", async () => {
    // The page's clock stands still between steps, so a busy machine cannot
    // make frames arrive late and blur what each moment must show.
    const { page, context } = await newPage(browser);
    await page.clock.install();
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    const opacity = async () => (await state(page)).opacity as number;
    // What the last frame drew, up to one frame (16 ms) before the moment asked.
    const expectFrameBefore = (value: number, at: (ms: number) => number, ms: number) => {
      const [lo, hi] = [at(ms - 17), at(ms)].sort((a, b) => a - b);
      expect(value).toBeGreaterThanOrEqual(lo - 1e-6);
      expect(value).toBeLessThanOrEqual(hi + 1e-6);
    };
    const fadeIn = (from: number) => (ms: number) => from + ((1 - from) * ms) / 150;
    const fadeOut = (ms: number) => 1 - Math.max(0, ms - 500) / 1000;

    await page.mouse.move(150, 200);
    await page.clock.runFor(75);
    expectFrameBefore(await opacity(), fadeIn(0), 75); // linear over 150 ms
    await page.clock.runFor(125);
    expect(await opacity()).toBe(1);

    await page.mouse.move(700, 600);
    await page.clock.runFor(490);
    expect(await opacity()).toBe(1);
    await page.clock.runFor(510); // 1000 ms out: half way through the last 1000
    expectFrameBefore(await opacity(), fadeOut, 1000);
    await page.clock.runFor(470);
    expect(await opacity()).toBeGreaterThan(0);
    await page.clock.runFor(50);
    expect(await opacity()).toBe(0);

    // Coming back during the fade-out fades in again from the opacity reached.
    await page.mouse.move(150, 200);
    await page.clock.runFor(200);
    await page.mouse.move(700, 600);
    await page.clock.runFor(1000);
    const reached = await opacity();
    expectFrameBefore(reached, fadeOut, 1000);
    await page.mouse.move(150, 200);
    await page.clock.runFor(75);
    expectFrameBefore(await opacity(), fadeIn(reached), 75);
    await page.clock.runFor(100);
    expect(await opacity()).toBe(1);
    await context.close();
  });

  it("keeps the bars in while a thumb drag runs outside the view, and fades them once it ends there", async () => {
    const { page, context } = await newPage(browser);
    await page.clock.install();
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    await page.evaluate(() => {
      (window as any).laterUps = 0;
      document.addEventListener("mouseup", () => (window as any).laterUps++);
    });
    await page.clock.pauseAt(Date.now() + 60_000);
    const opacity = async () => (await state(page)).opacity as number;
    await page.mouse.move(314, 100); // over the thumb (0 to 160 px down the bar)
    await page.clock.runFor(200);
    await page.mouse.down();
    await page.mouse.move(600, 200); // out of the view, still dragging
    await page.clock.runFor(2000);
    expect(await opacity()).toBe(1);
    await page.mouse.up();
    // The view took the release that ended its drag: later listeners never saw it.
    expect(await page.evaluate(() => (window as any).laterUps)).toBe(0);
    await page.clock.runFor(490);
    expect(await opacity()).toBe(1);
    await page.clock.runFor(1100);
    expect(await opacity()).toBe(0);
    // An ordinary release reaches them.
    await page.mouse.down();
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).laterUps)).toBe(1);
    await context.close();
  });

  it("hides the bar of content that fits and shows it once the content grew", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    const r = await page.evaluate(async () => {
      const view = (window as any).view;
      view.content.displayObject.style.height = "300px";
      view.scheduleRefresh();
      const immediately = view.verticalBar.visible;
      await new Promise((r) => setTimeout(r, 10));
      const fits = { shown: view.verticalBar.visible, max: view.maxVerticalScroll() };
      view.content.displayObject.style.height = "5000px";
      view.invalidate();
      const grown = { shown: view.verticalBar.visible, thumb: view.verticalBar.thumb.displayObject.getBoundingClientRect().height };
      // So long that the thumb would be 8 px: it keeps 15, and still reaches the end of the track.
      view.content.displayObject.style.height = "20000px";
      view.invalidate();
      view.scrollContentTo(view.maxVerticalScroll());
      const thumb = view.verticalBar.thumb.displayObject.getBoundingClientRect();
      const bar = view.verticalBar.displayObject.getBoundingClientRect();
      return { immediately, fits, grown, longest: { height: thumb.height, offset: thumb.top - bar.top, position: view.verticalScrollPosition() } };
    });
    expect(r.immediately).toBe(true); // the refresh waits for the layout
    expect(r.fits).toEqual({ shown: false, max: 0 });
    expect(r.grown).toEqual({ shown: true, thumb: Math.ceil((400 * 400) / 5000) });
    expect(r.longest).toEqual({ height: 15, offset: 400 - 15, position: 20000 - 400 });
    await context.close();
  });

  it("with both bars keeps them apart, and a horizontal track click moves the thumb to the click", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await makeView(page, "wide", ["auto", "auto"], [300, 200]);
    const bars = await page.evaluate(() => {
      const view = (window as any).view;
      const v = view.verticalBar.displayObject.getBoundingClientRect();
      const h = view.horizontalBar.displayObject.getBoundingClientRect();
      return { vBottom: v.bottom, hTop: h.top, hRight: h.right, vLeft: v.left };
    });
    expect(bars.vBottom).toBeLessThanOrEqual(bars.hTop);
    expect(bars.hRight).toBeLessThanOrEqual(bars.vLeft);
    await page.mouse.move(400, 100);
    await opacityReaches(page, 1);
    // The bar is 288 px wide: arrows of 10, a track of 268 and a thumb of ceil(268 × 300 / 600) = 134.
    const thumbWidth = await page.evaluate(() => (window as any).view.horizontalBar.thumb.displayObject.getBoundingClientRect().width);
    expect(thumbWidth).toBe(134);
    // Click 200 px into the bar, right of the thumb: it centres there, 200 − 10 − 67 = 123 px into the track.
    await page.mouse.click(360 + 200, 20 + 200 - 6);
    const r = await page.evaluate(() => ({
      left: (window as any).view.horizontalScrollPosition(),
      thumb: (window as any).view.horizontalBar.thumb.displayObject.style.left,
    }));
    expect(r.thumb).toBe("123px");
    expect(r.left).toBeCloseTo((123 / (268 - 134)) * 300, 4);
    await page.screenshot({ path: screenshotPath("framework-scroll-view-both"), clip: { x: 340, y: 0, width: 360, height: 240 } });

    // Once the content fits across, the vertical bar takes the full height again, and so does its track:
    // 200 − 2 × 10 = 180, with a thumb of ceil(180 × 200 / 600) = 60 that reaches the bottom arrow at the end.
    const alone = await page.evaluate(() => {
      const view = (window as any).view;
      view.content.displayObject.style.width = "300px";
      view.invalidate();
      view.scrollContentTo(view.maxVerticalScroll());
      const bar = view.verticalBar.displayObject.getBoundingClientRect();
      const thumb = view.verticalBar.thumb.displayObject.getBoundingClientRect();
      return { horizontal: view.horizontalBar.visible, bar: bar.height, thumb: thumb.height, gap: bar.bottom - 10 - thumb.bottom };
    });
    expect(alone).toEqual({ horizontal: false, bar: 200, thumb: 60, gap: 0 });
    await context.close();
  });

  it("ensureRectVisible scrolls the least that shows the rectangle", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    const tops = await page.evaluate(() => {
      const view = (window as any).view;
      const seen: number[] = [];
      for (const r of [
        { left: 0, top: 100, width: 10, height: 50 }, // inside: nothing
        { left: 0, top: 700, width: 10, height: 50 }, // below: bottom edge at the bottom
        { left: 0, top: 200, width: 10, height: 600 }, // taller than the view: its top wins
      ]) {
        view.ensureRectVisible(r);
        seen.push(view.verticalScrollPosition());
      }
      return seen;
    });
    expect(tops).toEqual([0, 350, 200]);
    await context.close();
  });
});

describe("scroll view on a handheld device", () => {
  it("scrolls the content by touch, with no bars of its own", async () => {
    const { page, errors, context } = await newPage(browser, {
      hasTouch: true,
      isMobile: true,
      width: 800,
      height: 600,
      userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    });
    // The page's clock moves only when told: the finger's speed and the glides
    // do not depend on how busy the machine is.
    await page.clock.install();
    await page.goto(`${server.url}/page.html`);
    await makeView(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    expect(await page.evaluate(() => [(window as any).view.verticalBar, !!(window as any).view.touchScroller])).toEqual([null, true]);
    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 150, y }] });
    await touch("touchStart", 380);
    for (let y = 370; y >= 180; y -= 10) await touch("touchMove", y);
    await page.clock.runFor(120); // the finger rests: no momentum
    await touch("touchMove", 180);
    await touch("touchEnd");
    await page.clock.runFor(400);
    const s = await state(page);
    expect(s.position).toBe(200);
    expect(s.contentTop).toBe(20 - 200);
    expect(s.scrolls).toBeGreaterThan(0);
    await page.evaluate(() => (window as any).view.scrollContentTo(5000));
    expect((await state(page)).position).toBe(600);

    // A quick flick carries on after the finger leaves, and never past the end.
    await page.evaluate(() => (window as any).view.scrollContentTo(0));
    await touch("touchStart", 400);
    for (let y = 380; y >= 300; y -= 20) {
      await page.clock.runFor(16);
      await touch("touchMove", y);
    }
    await touch("touchEnd");
    await page.clock.runFor(1700);
    const flick = (await state(page)).position;
    expect(flick).toBeGreaterThan(100);
    expect(flick).toBeLessThanOrEqual(600);
    await page.screenshot({ path: screenshotPath("framework-scroll-view-touch"), clip: { x: 0, y: 0, width: 360, height: 440 } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a desktop with the small-screen layout scrolls by the wheel and by a mouse drag", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html?small_screen=1`);
    await makeView(page);
    expect(await page.evaluate(() => [(window as any).view.verticalBar, !!(window as any).view.touchScroller])).toEqual([null, true]);
    await page.mouse.move(150, 200);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => (window as any).view.verticalScrollPosition() === 120);
    expect((await state(page)).contentTop).toBe(20 - 120);
    // Past the end the wheel stops at the end.
    await page.mouse.wheel(0, 5000);
    await page.waitForFunction(() => (window as any).view.verticalScrollPosition() === 600);
    await page.evaluate(() => (window as any).view.scrollContentTo(0));

    // The mouse drags like a finger; a pointer that rests before the release throws nothing.
    await page.mouse.move(150, 380);
    await page.mouse.down();
    for (let y = 370; y >= 230; y -= 10) await page.mouse.move(150, y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await page.waitForTimeout(400);
    const s = await state(page);
    expect(s.position).toBe(150);
    expect(s.scrolls).toBeGreaterThan(0);
    // After the release the mouse moves nothing.
    await page.mouse.move(150, 100);
    expect((await state(page)).position).toBe(150);
    await page.screenshot({ path: screenshotPath("framework-scroll-view-small-screen-desktop"), clip: { x: 0, y: 0, width: 360, height: 440 } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("comes to rest at the nearest item when it snaps", async () => {
    const { page, context } = await newPage(browser, {
      hasTouch: true,
      isMobile: true,
      width: 800,
      height: 600,
      userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    });
    await page.clock.install();
    await page.goto(`${server.url}/page.html`);
    await page.evaluate(() => {
      const fw = (window as any).fw;
      const view = new fw.ScrollView("list", "hidden", "auto", "div.item");
      for (let i = 0; i < 10; i++) {
        const item = document.createElement("div");
        item.className = "item";
        item.style.height = "100px";
        item.textContent = `item ${i}`;
        view.content.addChild(item);
      }
      document.body.appendChild(view.displayObject);
      view.resize(300, 400);
      (window as any).view = view;
    });
    await page.clock.pauseAt(Date.now() + 60_000);
    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x: 150, y }] });
    await touch("touchStart", 380);
    for (let y = 370; y >= 250; y -= 10) await touch("touchMove", y);
    await page.clock.runFor(150);
    await touch("touchEnd");
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as any).view.verticalScrollPosition())).toBe(100);
    await context.close();
  });
});
