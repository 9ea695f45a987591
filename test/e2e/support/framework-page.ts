import * as esbuild from "esbuild";
import path from "node:path";
import type { StaticServer } from "./static-server";

/** Bundles a test entry (a file that puts what the page needs on window) into one IIFE script. */
export async function bundleEntry(entry: string): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [path.resolve(entry)],
    bundle: true,
    format: "iife",
    target: ["es2020"],
    write: false,
    sourcemap: "inline",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

/**
 * Serves `/fw.js` (the bundled entry) and `/page.html` (the body markup with
 * the script loaded at its end, after an optional style text).
 */
export function serveFrameworkPage(server: StaticServer, script: string, body = "", css = ""): void {
  server.setHook((_req, res, p) => {
    if (p === "/fw.js") {
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8" }).end(script);
      return true;
    }
    if (p === "/page.html") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(
        `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font:16px/20px sans-serif}${css}</style></head>` +
          `<body>${body}<script src="/fw.js"></script></body></html>`,
      );
      return true;
    }
    return false;
  });
}
