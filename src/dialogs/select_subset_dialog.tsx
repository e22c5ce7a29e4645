/*
 * Shows a half-height sheet with a radio list of friend groups and reports the members of the
 * group that is picked. The function component obtains the popup's close callback from a hook and
 * passes it to the state class as a prop. The class keeps the choice in its list controller, which
 * both the rows and the confirm bar read. Only the confirm bar reports a result; every other way
 * out just closes.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import type { SubsetBean } from "../beans/subset_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { SubsetListController } from "../controllers/subset_list_controller";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { Config } from "../constant/config";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { subsetIcon, subsetRowName, SubsetSheet, subsetSheetHeader } from "./subset_sheet";
import { SubsetListState } from "./subset_list_state";

export interface SelectSubsetDialogProps {
  /** The chosen group's members; not called when nothing is chosen. */
  onConfirm: (members: string[]) => void;
  /** The current choice. */
  members: readonly string[];
  /** The group being deleted: never offered. */
  excludeSubsetId: string;
}

const texts = {
  select: { zh: "选择", en: "Select" },
  grouping: { zh: "分组", en: "Grouping" },
  confirm: { zh: "确定", en: "Confirm" },
};

/**
 * The group picker of the removal dialog: one group whose members become the people who may see
 * the removed group's notes. A tap on the chosen group takes the choice back.
 */
export function SelectSubsetDialog(props: SelectSubsetDialogProps): ReactNode {
  // Hooks work in function components but not in classes, so this wrapper calls it and the class
  // below receives `close` as a plain prop.
  const close = usePopupClose();
  return createElement(_SelectSubsetDialog, { ...props, close });
}

/** Shows the picker over the page; the caller does not wait. */
SelectSubsetDialog.show = (context: BuildContext, props: SelectSubsetDialogProps): void => {
  // The wrapper is created here, not the class, because the class needs the `close` it supplies.
  // The result comes back through `props.onConfirm` alone.
  WidgetUtil.popupWindow(context, createElement(SelectSubsetDialog, props));
};

class _SelectSubsetDialog extends SubsetListState<SelectSubsetDialogProps & { close: () => void }> {
  /**
   * The base class loads, refreshes, appends to and disposes this controller. The empty `setState`
   * changes nothing by itself: the data lives in the controller, so the callback serves only to
   * rebuild. `members` and `excludeSubsetId` are read once, at construction.
   */
  protected readonly list = new SubsetListController(() => this.setState(() => {}), {
    members: this.widget.members,
    excludeSubsetId: this.widget.excludeSubsetId,
  });

  private readonly confirm = (): void => {
    // Read before closing, because closing tears the sheet down and the base's disposer then
    // disposes the controller.
    const chosen = this.list.confirmChoice();
    this.widget.close();
    // Without a choice the sheet still closes, silently. The test is for truthiness, so an empty
    // array would still be passed on.
    if (chosen) this.widget.onConfirm(chosen);
  };

  /**
   * Called by the base's `_getListView` for each group. The row height, `Px62`, equals the
   * estimated height the base gives the windowed list, so change both together. The key joins id
   * and index: group 7 at index 2 becomes "7-2".
   */
  protected _getFriendItem(group: SubsetBean, index: number): ReactNode {
    const chosen = this.list.isChosen(group);
    const radio = chosen ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png";
    return (
      <MyTouch key={`${group.subsetId}-${index}`} onTap={() => this.list.tapGroup(group)}>
        <div
          role="radio"
          aria-checked={chosen}
          data-group-row={group.subsetId}
          style={{
            height: PixelConst.Px62,
            display: "flex",
            alignItems: "center",
            backgroundColor: argb(KitColors.white),
            flexShrink: 0,
          }}
        >
          <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
          {MyImage.asset(radio)}
          <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
          {subsetIcon(group.subsetIcon, PixelConst.Px36, PixelConst.Px12)}
          <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
          {subsetRowName(group.subsetName)}
          <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        </div>
      </MyTouch>
    );
  }

  /**
   * Passed as the sheet's footer, outside the scrolling list, so it stays in view. The negative
   * vertical offset casts the shadow upwards, onto the list.
   */
  private _getBottomView(): ReactNode {
    return (
      <div
        style={{
          flexShrink: 0,
          backgroundColor: argb(KitColors.white),
          boxShadow: "0 -4px 15px rgba(0, 0, 0, 0.12)",
          paddingBottom: Config.getBottomBarHeight(),
        }}
      >
        <MyTouch onTap={this.confirm}>
          <div
            role="button"
            data-subset-confirm=""
            style={{
              height: PixelConst.Px42,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: FontSizeConst.Sp15,
              fontWeight: 700,
              color: argb(KitColors.accent),
            }}
          >
            {texts.confirm.zh}
          </div>
        </MyTouch>
      </div>
    );
  }

  /**
   * Equal shares split the height left after the footer and the bottom strip: of 800 px with 60 px
   * taken, the backdrop and the panel get 370 each.
   */
  override build(): ReactNode {
    return (
      <SubsetSheet
        name="picker"
        upper={1}
        lower={1}
        onClose={this.widget.close}
        footer={this._getBottomView()}
      >
        {subsetSheetHeader(texts.select.zh + texts.grouping.zh, this.widget.close)}
        {this._getListView(PixelConst.Px46)}
      </SubsetSheet>
    );
  }
}
