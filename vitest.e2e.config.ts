import { defineConfig } from "vitest/config";

// Browser tests: each file drives its own headless Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
