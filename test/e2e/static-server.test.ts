/*
 * Checks the static server that browser tests load their pages from: first its reading of a range
 * header, then its real answers over HTTP. One server runs for the whole file, over a temporary
 * folder with a single file whose bytes spell their own offsets, so a wrong slice shows in the
 * text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseRange, startStaticServer, type StaticServer } from "./support/static-server";

let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "static-"));
  writeFileSync(path.join(dir, "tone.mp3"), Buffer.from("0123456789"));
  server = await startStaticServer({ "/": dir });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before it started.
  await server?.close();
});

describe("static server", () => {
  it.each([
    [undefined, null],
    ["bytes=2-5", { start: 2, end: 5 }],
    ["bytes=7-", { start: 7, end: 9 }],
    ["bytes=-3", { start: 7, end: 9 }],
    ["bytes=-30", { start: 0, end: 9 }],
    ["bytes=4-99", { start: 4, end: 9 }],
    ["bytes=10-", "unsatisfiable"],
    ["bytes=5-2", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=1-2,4-5", null],
    ["items=1-2", null],
  ])("reads the range %j of a 10-byte file as %j", (header, expected) => {
    // Both ends are inclusive, and a suffix counts back from the end: of 10 bytes, -3 gives 10 - 3
    // = 7 to 9, while -30 is cut to start at 0.
    expect(parseRange(header, 10)).toEqual(expected);
  });

  it("answers byte ranges so media can seek, and whole files otherwise", async () => {
    const part = await fetch(`${server.url}/tone.mp3`, { headers: { range: "bytes=3-5" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 3-5/10");
    expect(await part.text()).toBe("345");
    const whole = await fetch(`${server.url}/tone.mp3`);
    expect([whole.status, whole.headers.get("accept-ranges"), await whole.text()]).toEqual([200, "bytes", "0123456789"]);
    const outside = await fetch(`${server.url}/tone.mp3`, { headers: { range: "bytes=20-" } });
    expect([outside.status, outside.headers.get("content-range")]).toEqual([416, "bytes */10"]);
    expect((await fetch(`${server.url}/../etc/passwd`)).status).not.toBe(200);
  });
});
