// The export page on the browser's own platform, signed in as the user the query names
// (?view=exportPdf&userId=…&token=…); shares are recorded in `__shares` for the test to read.
import { createRoot } from "react-dom/client";

import { Config } from "../../src/constant/config";
import type { AppSettings } from "../../src/constant/config";
import { RecordingShare } from "../../src/platform/memory/recording_share";
import { installPlatform } from "../../src/platform/platform";
import { registerShare } from "../../src/platform/share";
import { createWebPlatform } from "../../src/platform/web/index";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { AppShell } from "../../src/toolkit/app_shell";
import { appNavigator } from "../../src/toolkit/navigator";
import { APP_VIEW_ELEMENT_ID } from "../../src/toolkit/phone_frame";
import { SharedUtil } from "../../src/utils/shared_util";

/**
 * The order matters: platform, settings, signed-in user and share recorder are all in place before
 * the first render, so the page finds them when it is drawn. If an awaited step fails, the
 * returned promise rejects and nothing is rendered.
 */
export async function startExportPdfView(params: URLSearchParams): Promise<void> {
  const { ExportPdfPage } = await import("../../src/pages/setups/index");
  const settings = readRuntimeSettings();
  installPlatform(
    await createWebPlatform(settings, { screenElement: () => document.getElementById(APP_VIEW_ELEMENT_ID) }),
  );
  Config.apply(settings as Partial<AppSettings>);
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  // A parameter absent from the query is passed on as an empty string, not null:
  // /?view=exportPdf&userId=7 stores user "7" with the token "".
  await SharedUtil.setUserId(params.get("userId") ?? "");
  await SharedUtil.setToken(params.get("token") ?? "");
  const share = new RecordingShare();
  // Registered after the platform is installed, so the recorder is the last share set before the
  // page can ask for one.
  registerShare(share);
  (globalThis as { __shares?: unknown }).__shares = share.requests;
  // The path has to match `initialRoute` below, which is how the shell finds the page.
  appNavigator.registerRoutes({ "/": () => <ExportPdfPage /> });
  document.body.dataset.view = "exportPdf";
  createRoot(document.getElementById("root")!).render(<AppShell navigator={appNavigator} initialRoute="/" />);
}
