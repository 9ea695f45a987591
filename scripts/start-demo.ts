// Builds the demo package into out/demo and serves it on 127.0.0.1.
import path from "node:path";
import { buildDemo } from "../demo/build";
import { startStaticServer } from "../test/e2e/support/static-server";

const outDir = path.resolve("out/demo");
await buildDemo(outDir);
const port = Number(process.env.PORT ?? 8080);
const server = await startStaticServer({ "/": outDir }, port);
console.log(`Demo course served at ${server.url}/index.html (Ctrl+C stops)`);
