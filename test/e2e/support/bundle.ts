import * as esbuild from "esbuild";
import path from "node:path";

/**
 * Bundles a few framework modules into one page script for a browser test:
 * `exports` maps a window name to a module path below the repository root.
 */
export async function bundleForPage(exports: Record<string, string>): Promise<string> {
  const lines = Object.entries(exports).map(
    ([name, mod], i) => `import * as m${i} from ${JSON.stringify("./" + mod)}; (window as any)[${JSON.stringify(name)}] = m${i};`,
  );
  const result = await esbuild.build({
    stdin: { contents: lines.join("\n"), resolveDir: path.resolve("."), loader: "ts" },
    bundle: true,
    format: "iife",
    target: ["es2020"],
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}
