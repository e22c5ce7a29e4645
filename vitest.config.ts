/*
 * Splits the tests into two projects by folder: tests/unit runs in plain node and takes .ts files
 * only, while tests/views runs in happy-dom and takes .tsx too. Both extend the root config and so
 * share its React plugin.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Tests run with a pinned time zone so date formatting is reproducible.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["tests/unit/**/*.test.ts"],
          setupFiles: ["tests/unit/setup.ts"],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: "views",
          environment: "happy-dom",
          include: ["tests/views/**/*.test.{ts,tsx}"],
          setupFiles: ["tests/views/setup.ts"],
          testTimeout: 20000,
        },
      },
    ],
  },
});
