// Builds the kit harness page (this folder) into a folder of its own, apart from the app's build.
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export const HARNESS_ROOT = resolve(import.meta.dirname);

export async function buildHarness(outDir: string): Promise<string> {
  await build({
    root: HARNESS_ROOT,
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    // One page holding the whole kit: its size is no measure of anything the app ships.
    build: { outDir, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 8192 },
  });
  return outDir;
}
