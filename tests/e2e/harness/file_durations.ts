// How long each case file took in the last whole run, so that the next run starts the longest
// first: a long file started last would end the run alone while the other slots stand idle.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { PROJECT_ROOT } from "../../../scripts/build_app";
import type { E2eSuite } from "./load_cases";

/** File name → seconds; kept out of the repository, beside the other tools' caches. */
export const DURATIONS_FILE = join(PROJECT_ROOT, "node_modules", ".cache", "lumora-e2e", "durations.json");

/** What a case of a file never timed is taken to last, in seconds. */
const UNTIMED_CASE_S = 10;

export type FileDurations = Record<string, number>;

/** The durations of the last whole run; none when there was none (or the file is unreadable). */
export async function readDurations(path = DURATIONS_FILE): Promise<FileDurations> {
  try {
    const value: unknown = JSON.parse(await readFile(path, "utf8"));
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    const durations: FileDurations = {};
    for (const [name, seconds] of Object.entries(value))
      if (typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0) durations[name] = seconds;
    return durations;
  } catch {
    return {};
  }
}

/** Keeps a whole run's durations for the next run; a file measured now replaces its old figure. */
export async function writeDurations(measured: FileDurations, path = DURATIONS_FILE): Promise<void> {
  const kept = { ...(await readDurations(path)), ...measured };
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, `${JSON.stringify(kept, null, 2)}\n`);
}

/**
 * The suites, longest expected first: a file's last duration, else its cases at the mean time of a
 * timed case (or `UNTIMED_CASE_S`). Equal estimates keep their order.
 */
export function longestFirst(suites: readonly E2eSuite[], durations: FileDurations): E2eSuite[] {
  const timed = suites.filter((s) => durations[s.name] !== undefined);
  const timedCases = timed.reduce((n, s) => n + s.cases.length, 0);
  const perCase =
    timedCases > 0 ? timed.reduce((sum, s) => sum + durations[s.name]!, 0) / timedCases : UNTIMED_CASE_S;
  const estimate = (s: E2eSuite) => durations[s.name] ?? s.cases.length * perCase;
  return suites
    .map((suite, index) => ({ suite, index, cost: estimate(suite) }))
    .sort((a, b) => b.cost - a.cost || a.index - b.index)
    .map((entry) => entry.suite);
}
