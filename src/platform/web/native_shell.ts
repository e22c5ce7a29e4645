/**
 * True inside the Android app, where the native shell puts its bridge on the page before any script
 * runs. Read without loading the Capacitor runtime, so the browser build stays without it.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
