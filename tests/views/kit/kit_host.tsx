import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";

import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ScreenMetricsHost } from "../../../src/toolkit/screen_metrics_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

/** On the design canvas every scaled length equals its design value. */
export function designScreen(): void {
  memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: 1 });
  ScreenAdapter.configure(400, 888);
}

/** Hands the build context of the page to a test. */
export function ContextProbe({ onContext }: { onContext: (context: BuildContext) => void }): ReactNode {
  onContext(useBuildContext());
  return null;
}

/**
 * Mounts the app's hosts (screen metrics, overlays, the app's navigator) with `page` as the only
 * page, so that dialogs and popups open as they do in the app.
 */
export function mountKit(page: ReactNode): { context: () => BuildContext } {
  designScreen();
  let context: BuildContext | null = null;
  act(() => {
    appOverlays.closeAll();
    void appNavigator.pushAndRemoveUntil(
      new PageRoute("/kit", () => (
        <>
          <ContextProbe onContext={(c) => (context = c)} />
          {page}
        </>
      )),
      removeAll,
    );
  });
  render(
    <ScreenMetricsHost>
      <OverlayHost controller={appOverlays}>
        <NavigatorHost navigator={appNavigator} />
      </OverlayHost>
    </ScreenMetricsHost>,
  );
  return {
    context: () => {
      if (!context) throw new Error("kit_host: the page has not drawn yet");
      return context;
    },
  };
}
