/*
 * Mounts the app's host components around a navigator that has its pages already, so that shell
 * page tests run under the same nesting of screen metrics, overlays, pages and toasts; the screen
 * size is fixed first, then the tree is rendered.
 */
import { render } from "@testing-library/react";

import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { Navigator } from "../../../src/toolkit/navigator";
import { appNavigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import type { OverlayController } from "../../../src/toolkit/overlays/overlay_controller";
import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { ToastHost } from "../../../src/toolkit/overlays/toast_host";
import { ScreenMetricsHost } from "../../../src/toolkit/screen_metrics_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

/** The design canvas: every scaled length equals its design value. */
export function designScreen(): void {
  // Screen and design canvas are both 400 by 888, so the scale factor is 1 and a test can compare
  // lengths directly.
  memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: 1 });
  ScreenAdapter.configure(400, 888);
}

/** The app's hosts over a navigator that already holds its pages: screen metrics, overlays, pages, toasts. */
export function mountShell(navigator: Navigator = appNavigator, overlays: OverlayController = appOverlays) {
  // Runs before render, so the first pass of the hosts already meets the test screen size.
  designScreen();
  return render(
    <ScreenMetricsHost>
      <OverlayHost controller={overlays}>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>
      <ToastHost />
    </ScreenMetricsHost>,
  );
}
