import { resolve } from "node:path";
import { build, createLogger, type Logger } from "vite";

export const PROJECT_ROOT = resolve(import.meta.dirname, "..");
export const DIST_DIR = resolve(PROJECT_ROOT, "dist");

export interface BuildOptions {
  quiet?: boolean;
  /** Takes the build's warnings instead of printing them. */
  onWarning?: (message: string) => void;
}

/** Vite's logger, with warnings handed to `onWarning` when one is given. */
export function buildLogger(options: BuildOptions): Logger {
  const logger = createLogger(options.quiet ? "warn" : "info");
  const onWarning = options.onWarning;
  if (onWarning) {
    logger.warn = (message) => onWarning(message);
    logger.warnOnce = (message) => onWarning(message);
  }
  return logger;
}

/**
 * The bundler's checks, less its note that plugins took long: that tells of the machine's load,
 * not of the build, and would fail the end-to-end build case on a busy machine.
 */
export const BUILD_CHECKS = { rolldownOptions: { checks: { bundlerTimings: false } } } as const;

/** `vite build` of the app into dist/, with the project's vite.config.ts. */
export async function buildApp(options: BuildOptions = {}): Promise<string> {
  await build({
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    logLevel: options.quiet ? "warn" : "info",
    customLogger: buildLogger(options),
    build: BUILD_CHECKS,
  });
  return DIST_DIR;
}
