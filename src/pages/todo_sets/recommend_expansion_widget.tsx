/*
 * Renders a single-line bar for a list set, with its round picture, title and mark, and a
 * right-hand side that depends on whether the bar is open. The open flag is not local state: it
 * sits on the controller's currentGroup, so it outlasts this component being removed and shown
 * again. A tap writes the flag there and calls notify, and the redraw comes from whoever listens
 * to the controller.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { ManifestController } from "../../controllers/manifest_controller";
import { argb } from "../../toolkit/colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyExpansionTile } from "../../widgets/my_expansion_tile";
import { MyTouch } from "../../widgets/my_touch";
import type { SetAction } from "./list_set_views";
import { actionPill, icon, moreDots, oneLine, setColors, setTexts } from "./list_set_views";

/**
 * The texts arrive ready for display, while the task count and the open flag are read from the
 * controller at render time.
 */
export interface RecommendExpansionWidgetProps {
  taskId: string;
  taskTitle: string;
  taskImage: string;
  taskMark: string;
  /**
   * Selects what the pill shows; onAction has to run the same action, as the component does not
   * check that the two match.
   */
  action: SetAction;
  controller: ManifestController;
  onAction: () => void;
  onShare: () => void;
}

/** The compact header of the set on show: closed it counts the tasks, open it offers the action and share. */
export function RecommendExpansionWidget(p: RecommendExpansionWidgetProps): ReactNode {
  // A live object shared with the controller, not a copy, which is why onExpansionChanged can
  // write to it.
  const group = p.controller.currentGroup;
  const count = group.tasks.length;
  const small = { fontSize: FontSizeConst.Sp12, color: argb(setColors.textGrey) };
  // Open, the bar offers the pill and the share dots; closed, it shows a chevron and, if there are
  // tasks, their count. With no tasks the count is left out, so a zero is not shown.
  const trailing = group.expanded ? (
    <>
      {actionPill(p.action, p.onAction)}
      <MyTouch onTap={p.onShare}>
        <div role="button" data-set-share="" style={{ marginLeft: PixelConst.Px4, display: "flex" }}>
          {moreDots(26, setColors.grey)}
        </div>
      </MyTouch>
    </>
  ) : (
    <>
      {count > 0 && <span style={small}>{`${count}${setTexts.items}`}</span>}
      {icon("chevronRight", PixelConst.Px20, setColors.grey)}
    </>
  );
  return (
    <div
      data-set-compact={p.taskId}
      data-expanded={group.expanded}
      style={{ flexShrink: 0, animation: "lm-fade-in 382ms ease-out" }}
    >
      <MyExpansionTile
        expanded={group.expanded}
        tilePadding={{
          height: PixelConst.Px48,
          paddingLeft: PixelConst.Px16,
          paddingRight: PixelConst.Px8,
          backgroundColor: "#fff",
          gap: PixelConst.Px8,
        }}
        onExpansionChanged={(open) => {
          // A plain assignment triggers no render, so notify must come after it; in the other
          // order listeners could draw the old value.
          group.expanded = open;
          p.controller.notify();
        }}
        trailing={trailing}
        title={
          <div style={{ minWidth: 0, display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            <div
              style={{
                width: PixelConst.Px24,
                height: PixelConst.Px24,
                borderRadius: "50%",
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              <MyNetworkImage url={p.taskImage} width={PixelConst.Px24} height={PixelConst.Px24} />
            </div>
            <span
              style={{
                ...oneLine,
                flexShrink: 0,
                maxWidth: "40%",
                fontSize: FontSizeConst.Sp12,
                fontWeight: 700,
                color: argb(setColors.blue),
              }}
            >
              {p.taskTitle}
            </span>
            <span style={{ ...oneLine, flex: "1 1 0", ...small }}>{p.taskMark}</span>
          </div>
        }
      />
    </div>
  );
}
