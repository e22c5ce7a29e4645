import { Capacitor, registerPlugin } from "@capacitor/core";

import type { AppLifecyclePort } from "../app_lifecycle";
import { WebAppLifecycle } from "../web/web_app_lifecycle";

/** What the app uses of the App plugin. */
interface AppPlugin {
  addListener(event: "appStateChange", fn: (state: { isActive: boolean }) => void): Promise<unknown>;
}

/**
 * The phone's lifecycle: the App plugin's state where the plugin is built in, else the web view's
 * visibility, which Android also changes when the app leaves the foreground.
 */
export function createCapacitorAppLifecycle(): AppLifecyclePort {
  const lifecycle = new WebAppLifecycle();
  if (!Capacitor.isPluginAvailable("App")) return lifecycle;
  const app = registerPlugin<AppPlugin>("App");
  app
    .addListener("appStateChange", ({ isActive }) => lifecycle.set(isActive ? "resumed" : "paused"))
    .catch((error: unknown) => console.warn("CapacitorAppLifecycle: no App plugin events", error));
  return lifecycle;
}
