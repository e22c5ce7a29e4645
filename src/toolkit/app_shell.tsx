import type { ReactNode } from "react";
import { useLayoutEffect } from "react";

import type { Navigator, PushTarget } from "./navigator";
import { appNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import type { OverlayController } from "./overlays/overlay_controller";
import { OverlayHost } from "./overlays/overlay_host";
import { appOverlays } from "./overlays/overlays";
import { ToastHost } from "./overlays/toast_host";
import { PhoneFrame } from "./phone_frame";
import type { Registry } from "./registry";
import { appRegistry } from "./registry";
import { ScreenMetricsHost } from "./screen_metrics_host";
import type { BackSource } from "./system_back";

export interface AppShellProps {
  navigator?: Navigator;
  overlays?: OverlayController;
  initialRoute?: PushTarget;
  backSources?: readonly BackSource[];
  onExit?: () => void;
  /**
   * Whose pages these are (the user session's key): when it changes, every page below the shell is
   * built anew and the controllers of the last user's pages go.
   */
  sessionKey?: string;
  registry?: Registry;
  /** Drawn over the pages and overlays (debug views). */
  children?: ReactNode;
}

/** The root of the app's views: phone frame → screen metrics → overlays → page stack, toasts on top. */
export function AppShell({
  navigator = appNavigator,
  overlays = appOverlays,
  initialRoute = "/",
  backSources,
  onExit,
  sessionKey = "",
  registry = appRegistry,
  children,
}: AppShellProps) {
  // A layout effect's clean-up runs before the new pages' own set-up, which registers theirs.
  useLayoutEffect(() => () => registry.clear(), [registry, sessionKey]);
  return (
    <PhoneFrame>
      <ScreenMetricsHost>
        <OverlayHost controller={overlays}>
          <NavigatorHost
            key={sessionKey}
            navigator={navigator}
            initialRoute={initialRoute}
            backSources={backSources}
            onExit={onExit}
          />
        </OverlayHost>
        <ToastHost />
        {children}
      </ScreenMetricsHost>
    </PhoneFrame>
  );
}
