import type { Browser } from "playwright-core";
import type { Standins } from "../../standin/standins";

export interface BenchSession {
  browser: Browser;
  /** The built app, served with `/settings.js` pointing at `standins`. */
  appUrl: string;
  /** A page holding only the welcome slogan, served by the same server code. */
  blankUrl: string;
  distDir: string;
  standins: Standins;
  /** A folder of the bench's own (builds shared by its figures), removed when the bench ends. */
  workDir: string;
}

/** A figure's value, with the raw numbers behind it where that helps to read it. */
export type BenchResult = number | { value: number; detail: string };

/** How long a figure may take when it names no limit of its own. */
export const DEFAULT_LIMIT_MS = 120_000;

/** One printed figure. A file bench/<area>.ts exports `figures: BenchFigure[]`. */
export interface BenchFigure {
  name: string;
  unit: string;
  /** The figure must not exceed this. */
  max?: number;
  /** The figure must reach at least this (speeds, throughputs). */
  min?: number;
  /** Digits after the point when printed. */
  digits?: number;
  /** Past this the figure prints as missed and the bench goes on; `DEFAULT_LIMIT_MS` when absent. */
  limitMs?: number;
  measure(session: BenchSession): Promise<BenchResult>;
}
