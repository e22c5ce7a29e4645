import type { Browser, Page } from "playwright-core";
import type { Standins } from "../../../standin/standins";

/** The phone's design size: every page opens at it. */
export const PHONE_VIEWPORT = { width: 400, height: 888 } as const;

/** What a file's set-up gets: the browser, and the file's own stand-ins with the app served against them. */
export interface E2eFileContext {
  browser: Browser;
  /** The built app, served with `/settings.js` pointing at `standins`. */
  appUrl: string;
  /** The file's own; no other file sees them. */
  standins: Standins;
}

/** What a case may ask of its page's browser context. */
export interface NewPageOptions {
  /** A fixed position, with the geolocation permission granted. */
  geolocation?: { latitude: number; longitude: number };
  /** Device pixels per CSS pixel; 1 unless given. */
  deviceScaleFactor?: number;
}

export interface E2eContext extends E2eFileContext {
  /** A page in a fresh browser context (empty storage) at 400 × 888; closed after the case. */
  newPage(options?: NewPageOptions): Promise<Page>;
  /**
   * Uncaught errors of the case's pages, in order. The runner fails the case on any of them, and
   * on console errors the case does not expect.
   */
  pageErrors: Error[];
  /** Saves a PNG under tests/e2e/screenshots/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
}

/**
 * One end-to-end case. The cases of a file run one after another on the file's stand-ins, reset
 * (log, failures, seed) before each case; files run side by side.
 */
export interface E2eCase {
  name: string;
  /** 60 s unless given. */
  timeoutMs?: number;
  /** Console errors that belong to what the case does (matched against the message); any other fails it. */
  expectedConsoleErrors?: RegExp[];
  run(context: E2eContext): Promise<void>;
}

/**
 * What a file tests/e2e/<area>.e2e.ts exports: `cases`, and optionally a set-up that runs before
 * its first case and a tear-down that runs after its last (also when a case or the set-up failed).
 */
export interface E2eFile {
  cases: E2eCase[];
  setUp?(context: E2eFileContext): Promise<void>;
  tearDown?(): Promise<void>;
}
