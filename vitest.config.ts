/*
 * Runs the src, tools and demo tests in happy-dom's simulated DOM, without a browser.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "demo/**/*.test.ts"],
    environment: "happy-dom",
    testTimeout: 10000,
  },
});
