import { resolve } from "node:path";
import { build } from "vite";

export const PROJECT_ROOT = resolve(import.meta.dirname, "..");
export const DIST_DIR = resolve(PROJECT_ROOT, "dist");

/** `vite build` of the app into dist/, with the project's vite.config.ts. */
export async function buildApp(options: { quiet?: boolean } = {}): Promise<string> {
  await build({
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    logLevel: options.quiet ? "warn" : "info",
  });
  return DIST_DIR;
}
