/**
 * Debug lines that carry what the user said or a device's address: written in development builds
 * only, so a release build never keeps them in its log.
 */
export function privateDebug(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
