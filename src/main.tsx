import { createRoot } from "react-dom/client";

import type { AppSettings } from "./constant/config";
import { Config } from "./constant/config";
import type { Platform } from "./platform/platform";
import { installPlatform, platform } from "./platform/platform";
import { createWebPlatform } from "./platform/web/index";
import { readRuntimeSettings } from "./platform/web/runtime_settings";
import { AppShell } from "./toolkit/app_shell";
import { appNavigator } from "./toolkit/navigator";
import { APP_VIEW_ELEMENT_ID } from "./toolkit/phone_frame";
import type { BackSource } from "./toolkit/system_back";
import { escapeKeyBackSource } from "./toolkit/system_back";
import { WelcomePage } from "./welcome_page";

/** The root app: the route table and the app's views on the initial route "/". */
function MyApp({ backSources }: { backSources: readonly BackSource[] }) {
  return <AppShell navigator={appNavigator} initialRoute="/" backSources={backSources} />;
}

async function main(): Promise<void> {
  const settings = readRuntimeSettings();
  // The app's logical size is that of the phone frame, not of the browser window around it.
  installPlatform(
    await createWebPlatform(settings, { screenElement: () => document.getElementById(APP_VIEW_ELEMENT_ID) }),
  );
  // Runtime settings are texts, and numbers for the "…Port" names, exactly as AppSettings keeps them.
  Config.apply(settings as Partial<AppSettings>);

  appNavigator.registerRoutes({ "/": () => <WelcomePage /> });

  // The platform's own back action (browser history, Android back key) where it offers one.
  const systemBack = (platform() as Platform & { systemBack?: BackSource }).systemBack;
  const backSources = systemBack ? [systemBack, escapeKeyBackSource()] : [escapeKeyBackSource()];

  const root = document.getElementById("root");
  if (!root) throw new Error("main: no #root element");
  createRoot(root).render(<MyApp backSources={backSources} />);
}

main().catch((error: unknown) => {
  // Start-up goes no further; the line says why instead of leaving a silent blank page.
  console.error("main: start-up failed", error);
});
