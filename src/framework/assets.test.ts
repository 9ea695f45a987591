/*
 * Drives image loading by hand, so that each outcome can be checked without a network. A recording
 * document hands out real elements but keeps the pictures, a fake request keeps the handlers set
 * on it, and a log collects the asset's events in order. A test starts a load, then calls the
 * handlers itself in the order a browser would. The tests on the cache-busting parameter need none
 * of this.
 */
import { describe, expect, it } from "vitest";
import { addCacheBuster, IGraphicAssetInterface, ImageAsset, type ProgressRequest } from "./assets";

/** A document whose images load only when the test says so. */
function recordingDoc() {
  // Only "img" elements are collected, so the canvases that createInstance makes do not disturb
  // the counts below.
  const images: HTMLImageElement[] = [];
  const doc = {
    createElement(name: string) {
      const el = document.createElement(name);
      if (name === "img") images.push(el as HTMLImageElement);
      return el;
    },
  } as unknown as Document;
  return { doc, images };
}

/**
 * It carries no response, so after onload the asset falls back to setting its address as the
 * picture's src.
 */
function fakeRequest() {
  const r: ProgressRequest & { opened?: string; aborted: boolean } = {
    open(_m, url) { r.opened = url; },
    send() {},
    abort() { r.aborted = true; },
    onprogress: null, onload: null, onerror: null, onabort: null, status: 200, aborted: false,
  };
  return r;
}

function watch(asset: ImageAsset) {
  const log: string[] = [];
  // The fraction is read while the event is being dispatched, so the log also shows that the value
  // was stored before handlers ran.
  asset.loadProgressEvent.addHandler((a) => log.push(`progress ${a.progress()}`));
  asset.loadCompleteEvent.addHandler(() => log.push("complete"));
  asset.loadFailedEvent.addHandler(() => log.push("failed"));
  return log;
}

describe("addCacheBuster", () => {
  it.each([
    ["pics/a.png", "pics/a.png?t=42"],
    ["pics/a.png?v=2", "pics/a.png?v=2&t=42"],
    ["pics/a.png?", "pics/a.png?t=42"],
    ["pics/a.png#x", "pics/a.png?t=42#x"],
    ["a?b#c?d", "a?b&t=42#c?d"],
  ])("%s gives %s", (path, out) => expect(addCacheBuster(path, 42)).toBe(out));
});

describe("ImageAsset", () => {
  it("loads once and reports progress 1 before completing", () => {
    const { doc, images } = recordingDoc();
    const asset = new ImageAsset("pics/a.png", undefined, undefined, { doc, now: () => 7 });
    const log = watch(asset);
    asset.load();
    // The first load is still pending, so this second call must not create another picture.
    asset.load();
    expect(images.length).toBe(1);
    expect(images[0].getAttribute("src")).toBe("pics/a.png?t=7");
    // The picture never really loads, so an own property stands in front of the natural size the
    // element would report.
    Object.defineProperty(images[0], "naturalWidth", { value: 30 });
    Object.defineProperty(images[0], "naturalHeight", { value: 20 });
    images[0].onload!(new Event("load"));
    expect(log).toEqual(["progress 1", "complete"]);
    asset.load();
    expect(images.length).toBe(1);
    expect([asset.isLoaded(), asset.width(), asset.height()]).toEqual([true, 30, 20]);
    expect(asset.createImgInstance()).not.toBe(images[0]);
    expect([asset.createInstance().width, asset.createInstance().height]).toEqual([30, 20]);
    asset.unload();
    // The first two entries are the ones checked above; unloading adds just the drop from 1 to 0.
    expect(log.slice(2)).toEqual(["progress 0"]);
    expect(images[0].onload).toBeNull();
    expect(() => asset.width()).toThrow("asset not loaded");
  });

  it("fails, returns to unloaded, and can load again", () => {
    const { doc, images } = recordingDoc();
    const asset = new ImageAsset("x.png", undefined, undefined, { doc });
    const log = watch(asset);
    asset.load();
    images[0].onerror!(new Event("error"));
    // No "progress 0" follows, because progress never left 0 and an unchanged value raises no
    // event.
    expect(log).toEqual(["failed"]);
    expect(asset.isLoaded()).toBe(false);
    asset.load();
    expect(images.length).toBe(2);
  });

  it("reports a given size before loading, and raises without one", () => {
    expect([new ImageAsset("a", 100, 100).width(), new ImageAsset("a", 100, 100).height()]).toEqual([100, 100]);
    const bare = new ImageAsset("a");
    // A given size answers width and height early, but copies need the loaded picture, and this
    // asset has neither.
    for (const op of [() => bare.width(), () => bare.createInstance(), () => bare.createImgInstance()]) {
      expect(op).toThrow("asset not loaded");
    }
    const log = watch(bare);
    // Nothing was loaded or loading, so unload returns before it touches progress.
    bare.unload();
    expect(log).toEqual([]);
    expect(IGraphicAssetInterface.isImplementedBy(bare)).toBe(true);
  });

  it("loads through a request with progress, and fails when the request fails", () => {
    const { doc, images } = recordingDoc();
    const req = fakeRequest();
    const asset = new ImageAsset("p.jpg", undefined, undefined, { doc, throughRequest: true, createRequest: () => req, now: () => 1 });
    const log = watch(asset);
    asset.load();
    expect(req.opened).toBe("p.jpg?t=1");
    req.onprogress!({ loaded: 25, total: 100, lengthComputable: true });
    // With no computable total there is no fraction, so this report must leave no entry in the
    // log.
    req.onprogress!({ loaded: 5, total: 0, lengthComputable: false });
    req.onload!();
    expect(images[0].getAttribute("src")).toBe("p.jpg?t=1");
    images[0].onload!(new Event("load"));
    expect(log).toEqual(["progress 0.25", "progress 1", "complete"]);

    const failing = fakeRequest();
    const other = new ImageAsset("q.jpg", undefined, undefined, { doc, throughRequest: true, createRequest: () => failing });
    const otherLog = watch(other);
    other.load();
    failing.onprogress!({ loaded: 50, total: 100, lengthComputable: true });
    failing.onerror!();
    // The failure is announced before progress falls back, so a handler of the failed event still
    // reads 0.5.
    expect(otherLog).toEqual(["progress 0.5", "failed", "progress 0"]);
    expect(other.isLoaded()).toBe(false);
  });

  it("ignores a request that reports after unload", () => {
    const req = fakeRequest();
    const asset = new ImageAsset("p.jpg", undefined, undefined, { throughRequest: true, createRequest: () => req });
    const log = watch(asset);
    const progress = () => req.onprogress;
    asset.load();
    // Unloading sets the request's onprogress to null, so the handler has to be taken beforehand
    // to play a report already on its way.
    const late = progress()!;
    asset.unload();
    late({ loaded: 1, total: 2, lengthComputable: true });
    expect([req.aborted, log]).toEqual([true, []]);
  });
});
