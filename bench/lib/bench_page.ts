// The bench's own pages (bench/<folder>/, never part of the app): each built once per bench session
// into the session's folder and served against the stand-ins.
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";

import { serveApp } from "../../scripts/app_server";
import { compiledWhole } from "../../vite.config";
import type { BenchSession } from "./bench_figure";

const builds = new WeakMap<BenchSession, Map<string, Promise<string>>>();

const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..");

function buildPage(session: BenchSession, folder: string): Promise<string> {
  let ofSession = builds.get(session);
  if (!ofSession) builds.set(session, (ofSession = new Map()));
  let built = ofSession.get(folder);
  if (!built) {
    const outDir = join(session.workDir, folder);
    built = build({
      root: resolve(import.meta.dirname, "..", folder),
      configFile: false,
      // The app's compile hints, so a page's chunks load compiled as the app's build ships them.
      plugins: [react(), compiledWhole(PROJECT_ROOT)],
      logLevel: "warn",
      optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
      worker: { format: "es" },
      build: { outDir, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
    }).then(() => outDir);
    ofSession.set(folder, built);
  }
  return built;
}

/** Serves the page of `bench/<folder>/` for `run`. */
export async function withBenchPage<T>(
  session: BenchSession,
  folder: string,
  run: (url: string) => Promise<T>,
): Promise<T> {
  const server = await serveApp({
    distDir: await buildPage(session, folder),
    settings: session.standins.settings,
    port: 0,
  });
  try {
    return await run(server.url);
  } finally {
    await server.close();
  }
}

/** Waits until the page has set its bench object `globalThis[name]`, or throws the error it set instead. */
export async function benchGlobal(page: Page, name: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const w = globalThis as Record<string, unknown>;
      if (typeof w[`${n}Error`] === "string") throw new Error(w[`${n}Error`] as string);
      return w[n] !== undefined;
    },
    name,
    { timeout },
  );
}
