import type { ReactNode } from "react";
import { startTransition, useLayoutEffect } from "react";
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

/** Tells once that its children are in the document (the end of a render in slices). */
function Committed(props: { onCommit: () => void; children: ReactNode }): ReactNode {
  const { onCommit } = props;
  useLayoutEffect(() => onCommit(), [onCommit]);
  return props.children;
}

/**
 * Draws the headset page's first frame once, unseen, and takes it away again, so that its first
 * open finds ready what it would otherwise set up inside the tap: the view's code run once (its
 * functions and the widgets' compiled and typed), its styles, and a font at each of its text sizes
 * with its glyphs shaped; left to the tap, that made its first open take about twice its second at
 * 4×. It starts in the task after the page's code is here rather than in an idle period: a start
 * gives none for a while after the home's first frame, and a tile tapped then found the page still
 * to be drawn. The page is built in React's slices of a few milliseconds, so a tab tapped meanwhile
 * waits for one slice rather than the whole build (about 60 ms at 4×); it is laid out in a task of
 * its own once the user is still, and taken away in the next. It asks nothing of the device (no
 * Bluetooth query, no timers) and its controls do nothing. A user already busy with the app is left
 * alone: the open that may follow pays its own set-up. The handle drops a draw still to come and
 * takes a drawn page away at once.
 */
export function warmUpDevicePage(host: IdleHost = idleHost()): ListenerHandle {
  if (typeof document === "undefined") return { remove: () => undefined };
  const busyFor = () => (host.inputPending() ? QUIET_MS : QUIET_MS - (host.now() - host.lastInputAt()));
  let drawn: { box: HTMLElement; root: Root } | null = null;
  const takeAway = () => {
    if (!drawn) return;
    const { box, root } = drawn;
    drawn = null;
    box.remove();
    // Not inside the caller's own render: the host may take it away while it is unmounted itself.
    queueMicrotask(() => root.unmount());
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Laid out before any frame: left to one, a tap in between would lay it out with its page. A
  // touch while it was built puts that off until the user is still again.
  const layOut = () => {
    timer = undefined;
    if (!drawn) return;
    const wait = busyFor();
    if (wait > 0) {
      timer = setTimeout(layOut, wait);
      return;
    }
    void drawn.box.offsetHeight;
    timer = setTimeout(takeAway, 0);
  };
  const onCommit = () => {
    if (drawn && timer === undefined) timer = setTimeout(layOut, 0);
  };
  timer = setTimeout(() => {
    timer = undefined;
    if (busyFor() > 0) return;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.inert = true;
    box.style.cssText =
      `position:fixed;left:0;top:0;width:${Config.getPageWidth()}px;height:${Config.getPageHeight()}px;` +
      "visibility:hidden;pointer-events:none";
    document.body.append(box);
    const root = createRoot(box);
    drawn = { box, root };
    // A transition's render gives way to input between its slices.
    startTransition(() =>
      root.render(<Committed onCommit={onCommit}>{devicePageView(firstFrame(), inert)}</Committed>),
    );
  }, 0);
  return {
    remove: () => {
      clearTimeout(timer);
      timer = undefined;
      takeAway();
    },
  };
}
