// A loaded machine (several runs share it) can take many times longer than a quiet one, and a
// wait cut short there fails a case whose page is still on its way. A wait for what must come
// (one given ten seconds or more, or none) gets at least CONDITION_LIMIT_MS: a condition that
// holds is never cut short, one that never holds still fails, within the case's own time limit.
// Shorter limits are probes for what may not come (an explanation dialog, say) and stay as given.
import type { Page } from "playwright-core";

export const CONDITION_LIMIT_MS = 60_000;
const PROBE_BELOW_MS = 10_000;

/** The limit a wait gets; 0 (no limit) and probes stay as given. */
export function conditionLimit(timeoutMs: number | undefined): number {
  if (timeoutMs === undefined) return CONDITION_LIMIT_MS;
  if (timeoutMs === 0 || timeoutMs < PROBE_BELOW_MS) return timeoutMs;
  return Math.max(timeoutMs, CONDITION_LIMIT_MS);
}

type TimeoutOptions = { timeout?: number } | undefined;

function lifted<O extends TimeoutOptions>(options: O): O {
  if (options?.timeout === undefined) return options;
  return { ...options, timeout: conditionLimit(options.timeout) };
}

type Method = (this: unknown, ...args: unknown[]) => unknown;

/** Lifts the options argument at `index` of `name` on `proto`. */
function liftOptions(proto: Record<string, unknown>, name: string, index: number): void {
  const original = proto[name] as Method;
  proto[name] = function (this: unknown, ...args: unknown[]) {
    args[index] = lifted(args[index] as TimeoutOptions);
    return original.apply(this, args);
  };
}

const patched = new WeakSet<object>();

/** Gives the page's waits the limit above: its default, and the Page and Locator waits once per class. */
export function liftConditionWaits(page: Page): void {
  page.context().setDefaultTimeout(CONDITION_LIMIT_MS);
  const pageProto = Object.getPrototypeOf(page) as Record<string, unknown>;
  const locatorProto = Object.getPrototypeOf(page.locator("html")) as Record<string, unknown>;
  if (!patched.has(pageProto)) {
    patched.add(pageProto);
    liftOptions(pageProto, "waitForFunction", 2);
    liftOptions(pageProto, "waitForSelector", 1);
  }
  if (!patched.has(locatorProto)) {
    patched.add(locatorProto);
    liftOptions(locatorProto, "waitFor", 0);
    liftOptions(locatorProto, "click", 0);
  }
}
