import { bundleForPage } from "./bundle";
import { startStaticServer, type StaticServer } from "./static-server";

/**
 * Serves a small test page at /stage.html whose /stage.js is the given
 * module bundled for the page: the shape of the browser tests that drive one
 * piece of the player without the whole start page.
 */
export async function startStageServer(stageModule: string, page: string): Promise<StaticServer> {
  const script = await bundleForPage({ stageModule });
  const server = await startStaticServer({});
  server.setHook((_req, res, p) => {
    if (p === "/stage.js") return void res.writeHead(200, { "content-type": "text/javascript" }).end(script), true;
    if (p === "/stage.html") return void res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(page), true;
    return false;
  });
  return server;
}
