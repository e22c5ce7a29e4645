// The health poster in Chromium on the browser's SQLite, for bench/health_poster.ts: each of the
// eight cards opened over a seeded week and captured to PNG by the app's capture port, beside a
// plain box of the card's size. A page of its own: the app's builds hold none of it.
import { createRoot } from "react-dom/client";

import { UserBean } from "../../src/beans/user_bean";
import { Config, type AppSettings } from "../../src/constant/config";
import { UserSession } from "../../src/managers/user_session";
import { TableModels } from "../../src/models/table_models";
import { RingSharePosterDialog } from "../../src/pages/care/ring_share_poster_dialog";
import { installPlatform } from "../../src/platform/platform";
import { registerViewCapture, viewCapturePort } from "../../src/platform/view_capture";
import { WebViewCapture } from "../../src/platform/web/web_view_capture";
import { createWebPlatform } from "../../src/platform/web";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { appNavigator, removeAll } from "../../src/toolkit/navigator";
import { NavigatorHost } from "../../src/toolkit/navigator_host";
import { OverlayHost } from "../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../src/toolkit/screen_metrics_host";
import { ScreenAdapter } from "../../src/utils/screen_adapter";
import { SharedUtil } from "../../src/utils/shared_util";
import { showPopupWindow } from "../../src/widgets/popup_window";
import { seedWeek } from "../lib/seed_week";

const USER_ID = "1860000000000000001";

export interface PosterBench {
  /** Opens the poster of a card and waits for its figures. */
  open(cardIndex: number): Promise<void>;
  /** Captures the open card, then a plain box of its size: ms of each and the card's PNG bytes. */
  capture(ratio: number): Promise<{ cardMs: number; boxMs: number; bytes: number }>;
}

const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function start(): Promise<void> {
  // As the app starts: the served settings name the stand-ins' hosts, the resource host among them.
  const settings = readRuntimeSettings();
  installPlatform(await createWebPlatform(settings));
  Config.apply(settings as Partial<AppSettings>);
  registerViewCapture(new WebViewCapture());
  ScreenAdapter.configure(400, 888);
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(USER_ID);
  Object.assign(UserBean, { userId: USER_ID, nickName: "bench" });
  UserSession.begin(USER_ID);
  await TableModels.initTables();
  await seedWeek();
  void appNavigator.pushAndRemoveUntil(new PageRoute("/blank", () => <div />), removeAll);
  createRoot(document.getElementById("root")!).render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
  const box = document.createElement("div");
  box.style.position = "fixed";
  box.style.left = "-10000px";
  box.style.background = "#242424";
  box.style.borderRadius = "16px";
  document.body.appendChild(box);
  const bench: PosterBench = {
    open: (cardIndex) =>
      new Promise((resolve) => {
        appOverlays.closeAll();
        showPopupWindow(
          <RingSharePosterDialog cardIndex={cardIndex} onLoaded={() => void frame().then(() => resolve())} />,
        );
      }),
    async capture(ratio) {
      const card = document.querySelector<HTMLElement>("[data-capture-boundary]")!;
      const rect = card.getBoundingClientRect();
      box.style.width = `${rect.width}px`;
      box.style.height = `${rect.height}px`;
      const t0 = performance.now();
      const png = await viewCapturePort().capturePng(card, { pixelRatio: ratio });
      const t1 = performance.now();
      await viewCapturePort().capturePng(box, { pixelRatio: ratio });
      const t2 = performance.now();
      return { cardMs: t1 - t0, boxMs: t2 - t1, bytes: png.length };
    },
  };
  (globalThis as unknown as { __poster?: PosterBench }).__poster = bench;
}

start().catch((error: unknown) => {
  (globalThis as unknown as { __posterError?: string }).__posterError = String(error);
});
