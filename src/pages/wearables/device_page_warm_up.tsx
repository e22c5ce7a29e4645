import { flushSync } from "react-dom";
import type { Root } from "react-dom/client";
import { createRoot } from "react-dom/client";

import { Config } from "../../constant/config";
import type { IdleHost } from "../../platform/idle";
import { idleHost } from "../../platform/idle";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { QUIET_MS } from "../../utils/idle_slices";
import { headsetKind } from "./device_link";
import type { DevicePageActions, DevicePageShown } from "./device_page_view";
import { devicePageView } from "./device_page_view";

const none = (): void => undefined;
const inert: DevicePageActions = {
  back: none,
  refresh: none,
  tile: none,
  buy: none,
  connect: none,
  site: none,
};

/** The page's first frame: nothing linked yet, the device check under way. */
const firstFrame = (): DevicePageShown => ({
  kind: headsetKind,
  linked: false,
  loading: true,
  deviceName: headsetKind.defaultName,
  topPadding: 0,
});

/**
 * Draws the headset page's first frame once, unseen, and takes it away again, so that its first
 * open finds ready what it would otherwise set up inside the tap: the view's code run once (its
 * functions and the widgets' compiled and typed), its styles, and a font at each of its text sizes
 * with its glyphs shaped; left to the tap, that made its first open take about twice its second at
 * 4×. It runs in the task after the page's code is here rather than in an idle period: a start
 * gives none for a while after the home's first frame, and a tile tapped then found the page still
 * to be drawn. Drawn and laid out in one task (about 60 ms at 4×) and taken away in the next; it asks
 * nothing of the device (no Bluetooth query, no timers) and its controls do nothing. A user already
 * busy with the app is left alone: the open that may follow pays its own set-up. The handle drops
 * a draw still to come and takes a drawn page away at once.
 */
export function warmUpDevicePage(host: IdleHost = idleHost()): ListenerHandle {
  if (typeof document === "undefined") return { remove: () => undefined };
  let drawn: { box: HTMLElement; root: Root } | null = null;
  const takeAway = () => {
    if (!drawn) return;
    const { box, root } = drawn;
    drawn = null;
    box.remove();
    // Not inside the caller's own render: the host may take it away while it is unmounted itself.
    queueMicrotask(() => root.unmount());
  };
  let timer = setTimeout(() => {
    if (host.inputPending() || host.now() - host.lastInputAt() < QUIET_MS) return;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.inert = true;
    box.style.cssText =
      `position:fixed;left:0;top:0;width:${Config.getPageWidth()}px;height:${Config.getPageHeight()}px;` +
      "visibility:hidden;pointer-events:none";
    document.body.append(box);
    const root = createRoot(box);
    drawn = { box, root };
    flushSync(() => root.render(devicePageView(firstFrame(), inert)));
    // Laid out at once: left to a later frame, a tap in between would lay it out with its page.
    void box.offsetHeight;
    timer = setTimeout(takeAway, 0);
  }, 0);
  return {
    remove: () => {
      clearTimeout(timer);
      takeAway();
    },
  };
}
