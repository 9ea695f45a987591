import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { StaticServer } from "./static-server";

const MEDIA_TYPES: Record<string, string> = { ".ogg": "audio/ogg", ".mp3": "audio/mpeg", ".wav": "audio/wav", ".webm": "video/webm", ".mp4": "video/mp4" };

/**
 * Answers media files with byte ranges, as web servers do, so that the
 * browser can seek in them; `resolve` maps a URL path to a file, or null.
 */
export function serveMediaWithRanges(server: StaticServer, resolve: (urlPath: string) => string | null): void {
  server.setHook((req, res, urlPath) => {
    const type = MEDIA_TYPES[path.extname(urlPath).toLowerCase()];
    const file = type ? resolve(urlPath) : null;
    if (!type || !file) return false;
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      return false;
    }
    const body = readFileSync(file);
    const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? "");
    if (!range) {
      res.writeHead(200, { "content-type": type, "content-length": size, "accept-ranges": "bytes" }).end(body);
      return true;
    }
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res
      .writeHead(206, { "content-type": type, "content-length": end - start + 1, "content-range": `bytes ${start}-${end}/${size}`, "accept-ranges": "bytes" })
      .end(body.subarray(start, end + 1));
    return true;
  });
}
