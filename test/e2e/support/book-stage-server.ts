/*
 * Sets up a server that offers a single test page with the book stage in it. The stage script is
 * bundled once, before the server starts, and the page text is fixed at the same time, so the
 * request hook just picks among ready strings by path. The page's content box takes the given
 * viewport size, which is what the stage falls back on when it gets no width or height of its own.
 */
import { bundleForPage } from "./bundle";
import { startStaticServer, type StaticServer } from "./static-server";

const svg = (body: string, w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`;

export const STAGE_PICTURE = svg('<rect width="200" height="150" fill="#ffffff"/><circle cx="100" cy="75" r="50" fill="#222222"/>', 200, 150);
export const STAGE_THUMB = svg('<rect width="45" height="60" fill="#dddddd"/><rect x="8" y="8" width="29" height="20" fill="#555555"/>', 45, 60);

/** Serves /stage.html with the book stage bundled, and the stage's pictures under /media/. */
export async function startBookStageServer(
  viewport: { width: number; height: number } = { width: 1000, height: 700 },
  extra: Record<string, { type: string; body: string }> = {},
  /** Cross-origin isolation, which gives the page's clock microseconds (for benchmarks). */
  isolated = false,
): Promise<StaticServer> {
  const script = await bundleForPage({ bookStage: "test/e2e/support/book-stage.ts" });
  const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="content" style="position:relative;width:${viewport.width}px;height:${viewport.height}px;overflow:hidden"></div><div id="overlay"></div>
<script src="/stage.js"></script></body></html>`;
  const server = await startStaticServer({});
  server.setHook((_req, res, p) => {
    const isolation = isolated ? { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" } : {};
    // The comma expression ends in true, so a branch that answers also reports the path as
    // handled; an unmatched path falls through to false.
    const send = (type: string, body: string) => (res.writeHead(200, { "content-type": type, ...isolation }).end(body), true);
    if (p === "/stage.js") return send("text/javascript", script);
    if (p === "/stage.html") return send("text/html; charset=utf-8", page);
    if (p === "/media/picture.svg") return send("image/svg+xml", STAGE_PICTURE);
    if (p === "/media/thumb.svg") return send("image/svg+xml", STAGE_THUMB);
    // Keys are whole paths with the leading slash. The fixed paths are tested first, so an extra
    // entry for /media/thumb.svg would not be reached.
    const own = extra[p];
    if (own) return send(own.type, own.body);
    return false;
  });
  return server;
}
