/*
 * Starts the demo script as a real child process and checks its exit code and printed text when
 * the port is taken or PORT is malformed.
 */
import { describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { createServer } from "node:net";

function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", "scripts/start-demo.ts"], { env: { ...process.env, ...env } });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (d) => (stdout += d));
    child.stderr.on("data", (d) => (stderr += d));
    // The close event comes after both output streams have ended, so the collected text is
    // complete; exit may fire while output is still arriving.
    child.on("close", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("the demo start command", () => {
  it("on a busy port says the port is taken and how to choose another, without a stack trace", async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      const { code, stdout, stderr } = await run({ PORT: String(port) });
      expect(code).toBe(1);
      expect(stdout).toBe("");
      expect(stderr.trim()).toBe(`Port ${port} on 127.0.0.1 is already taken by another program. Stop that program, or choose another port with PORT, for example: PORT=8080 npm start`);
    } finally {
      blocker.close();
    }
  });

  it("refuses a PORT that is not a port number", async () => {
    const { code, stderr } = await run({ PORT: "80a" });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe('PORT must be a whole number from 0 to 65535, not "80a".');
  });
});
