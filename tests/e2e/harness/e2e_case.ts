import type { Browser, Page } from "playwright-core";
import type { Standins } from "../../../standin/standins";

/** The phone's design size: every page opens at it. */
export const PHONE_VIEWPORT = { width: 400, height: 888 } as const;

export interface E2eContext {
  browser: Browser;
  /** The built app, served with `/settings.js` pointing at `standins`. */
  appUrl: string;
  /** Shared by all cases; reset (log, failures, seed) before each case. */
  standins: Standins;
  /** A page in a fresh browser context (empty storage) at 400 × 888; closed after the case. */
  newPage(): Promise<Page>;
  /** Uncaught errors of the case's pages, in order. */
  pageErrors: Error[];
  /** Saves a PNG under tests/e2e/screenshots/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
}

/** One end-to-end case. A file tests/e2e/<area>.e2e.ts exports `cases: E2eCase[]`. */
export interface E2eCase {
  name: string;
  /** 60 s unless given. */
  timeoutMs?: number;
  run(context: E2eContext): Promise<void>;
}
