// Builds the demo package into out/demo and serves it on 127.0.0.1.
import path from "node:path";
import { buildDemo } from "../demo/build";
import { startStaticServer, type StaticServer } from "../test/e2e/support/static-server";

const DEFAULT_PORT = 8080;

/** What the learner running the demo is told when the port cannot be used. */
function listenFailureMessage(error: NodeJS.ErrnoException, port: number): string {
  const other = port === DEFAULT_PORT ? DEFAULT_PORT + 1 : DEFAULT_PORT;
  if (error.code === "EADDRINUSE") {
    return `Port ${port} on 127.0.0.1 is already taken by another program. Stop that program, or choose another port with PORT, for example: PORT=${other} npm start`;
  }
  if (error.code === "EACCES") {
    return `Port ${port} on 127.0.0.1 may not be used by this user. Choose another port with PORT, for example: PORT=${other} npm start`;
  }
  return `The demo server could not listen on 127.0.0.1:${port}: ${error.message}`;
}

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

const outDir = path.resolve("out/demo");
const port = portFromEnvironment();
let server: StaticServer;
try {
  // Take the port first: a busy port is reported at once, before the build.
  server = await startStaticServer({ "/": outDir }, port);
} catch (e) {
  console.error(listenFailureMessage(e as NodeJS.ErrnoException, port));
  process.exit(1);
}
await buildDemo(outDir);
console.log(`Demo course served at ${server.url}/index.html (Ctrl+C stops)`);
