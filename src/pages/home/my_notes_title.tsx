/*
 * Draws a title bar from the notes controller's current view, layout and chosen subset. It keeps
 * no state and subscribes to nothing: the controller's fields are read while drawing, so a change
 * to them shows only once the parent renders the bar again. Taps leave through the callbacks in
 * the props, and nothing here writes to the controller.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { MyNotesController } from "../../controllers/my_notes_controller";
import { MyNotesView } from "../../controllers/my_notes_controller";
import { argb } from "../../toolkit/colors";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import {
  NOTES_LOOP_VIEW_DRAWING,
  NOTES_MENU_DRAWING,
  NOTES_MESH_VIEW_DRAWING,
} from "./my_notes_title_drawings";

export interface MyNotesTitleProps {
  notes: MyNotesController;
  /**
   * Runs on a left tap in every view except the group view, which calls openMembers instead.
   */
  openDrawer: () => void;
  openMembers: () => void;
  /** The double tap: all notes again. */
  backToAll: () => void;
  /**
   * The bar doesn't work out the next layout; the owner has to change showMode and render again
   * before the switch shows its other drawing.
   */
  toggleMode: () => void;
}

const texts = {
  title: "笔记",
  byCalendar: "通过日历查看，双击返回",
  back: { zh: "双击返回我的记录", en: "Double click return to my notes" },
};
/** The only-me view's picture on the resource host. */
export const ONLY_ME_IMAGE = "icon_subset_01.jpg";

/** The notes tab's bar: the drawer or the group's picture, the title and its way back, the layout switch. */
export function MyNotesTitle({
  notes,
  openDrawer,
  openMembers,
  backToAll,
  toggleMode,
}: MyNotesTitleProps): ReactNode {
  const { type } = notes;
  // selectSubset is read only when this holds, so the other views don't depend on what it
  // contains.
  const group = type === MyNotesView.group;
  const side = PixelConst.Px24;
  // The only-me and group views show a picture, the rest the menu drawing. The only-me picture
  // still opens the drawer. A group without an icon hands an empty address to the image widget.
  const left =
    type === MyNotesView.onlyMe || group ? (
      <MyTouch onTap={group ? openMembers : openDrawer}>
        <div
          role="button"
          data-title-left="picture"
          style={{ width: side, height: side, borderRadius: 10, overflow: "hidden" }}
        >
          {MyNetworkImage.of(
            group
              ? (JsonObj.getString(notes.selectSubset, "subsetIcon") ?? "")
              : Config.resourceUrl(ONLY_ME_IMAGE),
            side,
            side,
          )}
        </div>
      </MyTouch>
    ) : (
      <MyTouch onTap={openDrawer}>
        <div role="button" data-title-left="menu" style={{ display: "flex" }}>
          {MyImage.asset(NOTES_MENU_DRAWING, { width: side, height: side })}
        </div>
      </MyTouch>
    );
  // A group without a name gets an empty title; it does not fall back to the fixed one.
  const title = group ? (JsonObj.getString(notes.selectSubset, "subsetName") ?? "") : texts.title;
  // A zero basis with equal growth shares the width evenly whatever each part holds, and minWidth
  // 0 lets a part shrink below its content's width.
  const third = { flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" } as const;
  // The hint line appears only for a type above 0, yet the double tap is attected in every view.
  // For the switch, showMode 0 picks the loop drawing and any other value the mesh drawing.
  return (
    <div
      data-notes-title=""
      style={{
        height: PixelConst.Px44,
        display: "flex",
        alignItems: "center",
        padding: `0 ${PixelConst.Px16}px`,
        flexShrink: 0,
      }}
    >
      <div style={third}>{left}</div>
      <MyTouch onDoubleTap={backToAll}>
        <div
          data-title-middle=""
          style={{ ...third, flexDirection: "column", justifyContent: "center", height: "100%" }}
        >
          <span style={{ fontSize: FontSizeConst.Sp16, fontWeight: 700, color: argb(KitColors.text) }}>
            {title}
          </span>
          {type > 0 && (
            <span data-title-hint="" style={{ fontSize: FontSizeConst.Sp8, color: argb(KitColors.textHint) }}>
              {type === MyNotesView.day ? texts.byCalendar : texts.back.zh}
            </span>
          )}
        </div>
      </MyTouch>
      <div style={{ ...third, justifyContent: "flex-end", gap: PixelConst.Px6 }}>
        <span
          data-show-mesh-str=""
          style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint), textAlign: "right" }}
        >
          {notes.showMeshStr}
        </span>
        <MyTouch onTap={toggleMode}>
          <div
            role="button"
            data-show-mode={notes.showMode}
            aria-label="切换布局"
            style={{ display: "flex" }}
          >
            {MyImage.asset(notes.showMode === 0 ? NOTES_LOOP_VIEW_DRAWING : NOTES_MESH_VIEW_DRAWING, {
              width: PixelConst.Px20,
              height: PixelConst.Px20,
            })}
          </div>
        </MyTouch>
      </div>
    </div>
  );
}
