import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createReadStream, statSync } from "node:fs";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
};

/** A hook may answer a request itself (delays, failures); return true when it did. */
export type RequestHook = (req: IncomingMessage, res: ServerResponse, urlPath: string) => boolean | Promise<boolean>;

export interface StaticServer {
  url: string;
  port: number;
  server: Server;
  /** Requests seen, by URL path, in arrival order. */
  requests: string[];
  setHook(hook: RequestHook | null): void;
  /**
   * Leaves the requests whose URL path matches unanswered (a server that
   * never answers) until `releaseHeld`; null holds nothing more.
   */
  hold(match: ((urlPath: string) => boolean) | null): void;
  /** How many requests are held now. */
  heldCount(): number;
  /** Answers the held requests the ordinary way (hook, then files), late. */
  releaseHeld(): void;
  close(): Promise<void>;
}

/**
 * Serves files below `mounts` (URL prefix to folder) on 127.0.0.1 with a free port.
 * Paths are resolved inside their folder; anything escaping it answers 403.
 */
export async function startStaticServer(mounts: Record<string, string>, listenPort = 0): Promise<StaticServer> {
  let hook: RequestHook | null = null;
  let holdMatch: ((urlPath: string) => boolean) | null = null;
  const held: Array<{ req: IncomingMessage; res: ServerResponse; urlPath: string }> = [];
  const requests: string[] = [];
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    requests.push(urlPath);
    if (holdMatch?.(urlPath)) {
      held.push({ req, res, urlPath });
      return;
    }
    void serve(req, res, urlPath);
  });
  async function serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    try {
      if (hook && (await hook(req, res, urlPath))) return;
    } catch (e) {
      res.writeHead(500).end(String(e));
      return;
    }
    const prefix = prefixes.find((p) => urlPath === p || urlPath.startsWith(p.endsWith("/") ? p : p + "/"));
    if (prefix === undefined) return void res.writeHead(404).end("not found");
    const base = path.resolve(mounts[prefix]);
    let file = path.resolve(base, "." + urlPath.slice(prefix.length).replace(/^\/?/, "/"));
    if (file !== base && !file.startsWith(base + path.sep)) return void res.writeHead(403).end("forbidden");
    try {
      if (statSync(file).isDirectory()) file = path.join(file, "index.html");
      const st = statSync(file);
      const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      const common = { "content-type": type, "cache-control": "no-store", "accept-ranges": "bytes" };
      // Byte ranges let the browser seek in audio and video, as any web server does.
      const range = parseRange(req.headers.range, st.size);
      if (range === "unsatisfiable") {
        res.writeHead(416, { ...common, "content-range": `bytes */${st.size}` }).end();
        return;
      }
      if (range) {
        res.writeHead(206, { ...common, "content-length": range.end - range.start + 1, "content-range": `bytes ${range.start}-${range.end}/${st.size}` });
        createReadStream(file, range).pipe(res);
        return;
      }
      res.writeHead(200, { ...common, "content-length": st.size });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end("not found");
    }
  }
  // A port that cannot be taken (EADDRINUSE, EACCES) rejects here instead of crashing the process.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(listenPort, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    server,
    requests,
    setHook(h) {
      hook = h;
    },
    hold(match) {
      holdMatch = match;
    },
    heldCount: () => held.filter((h) => !h.res.destroyed && !h.res.writableEnded).length,
    releaseHeld() {
      for (const h of held.splice(0)) if (!h.res.destroyed) void serve(h.req, h.res, h.urlPath);
    },
    close: () => {
      // a held request would keep the server from closing
      holdMatch = null;
      for (const h of held.splice(0)) h.res.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"); null
 * when there is none or it is not a single byte range (the whole file is
 * sent then), "unsatisfiable" when it lies outside the file.
 */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | "unsatisfiable" {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? "").trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}
