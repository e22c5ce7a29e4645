import { createElement } from "react";

import { ZelGlassesManager } from "../managers/zel_glasses_manager";
import type { BuildContext } from "../toolkit/build_context";
import { WidgetUtil } from "../widgets/widget_util";
import { GlassesLinkDialog } from "./glasses_link_dialog";

/** The home page's check at its start: any classic device the phone lists opens the popup. */
export async function showGlassesLinkWhenFound(
  context: BuildContext,
  stillShown: () => boolean,
): Promise<void> {
  const devices = await ZelGlassesManager.getDevices();
  if (devices.length === 0 || !stillShown()) return;
  WidgetUtil.popupWindow(context, createElement(GlassesLinkDialog, { devices }));
}
