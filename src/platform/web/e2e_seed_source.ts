/** Where an end-to-end test leaves its seed before the app's scripts run (an init script). */
export const E2E_SEED_GLOBAL = "__LUMORA_E2E_SEED__";

/** The seed of an end-to-end run, or undefined. Only end-to-end builds read it. */
export function readE2eSeed(): unknown {
  return (globalThis as Record<string, unknown>)[E2E_SEED_GLOBAL];
}
