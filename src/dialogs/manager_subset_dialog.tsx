import type { ReactNode } from "react";
import { createElement } from "react";

import type { SubsetBean } from "../beans/subset_bean";
import { PixelConst } from "../constant/pixel_const";
import { SubsetListController } from "../controllers/subset_list_controller";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { KitColors } from "../widgets/kit_colors";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { subsetIcon, subsetRowName, SubsetSheet, subsetSheetHeader } from "./subset_sheet";
import { SubsetListState } from "./subset_list_state";

export interface ManagerSubsetDialogProps {
  /** The owner's removal flow for a group; called once the manager has closed. */
  onDelete: (group: JsonMap) => void;
  /** The owner's edit flow for a group; called once the manager has closed. */
  onEdit: (group: JsonMap) => void;
}

const texts = {
  title: { zh: "管理分组", en: "Manage groups" },
  delete: { zh: "删除", en: "Delete" },
  edit: { zh: "编辑", en: "Edit" },
};

/** A minus in a filled red circle. */
function deleteMark(): ReactNode {
  const side = PixelConst.Px20;
  return (
    <svg width={side} height={side} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill={argb(KitColors.red)} />
      <path d="M5.5 10 H14.5" stroke={argb(KitColors.white)} strokeWidth="2" />
    </svg>
  );
}

/** Three green bars. */
function editMark(): ReactNode {
  const side = PixelConst.Px20;
  return (
    <svg width={side} height={side} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M3 5 H17 M3 10 H17 M3 15 H17" stroke={argb(KitColors.accent)} strokeWidth="2" />
    </svg>
  );
}

function control(mark: ReactNode, label: string, name: string, onTap: () => void): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        aria-label={label}
        data-group-control={name}
        style={{ padding: `0 ${PixelConst.Px16}px`, height: "100%", display: "flex", alignItems: "center" }}
      >
        {mark}
      </div>
    </MyTouch>
  );
}

/**
 * The group manager: the user's groups, each with a delete and an edit control that close the
 * manager and hand the group to the owner's flows, and an add row that opens the group editor.
 */
export function ManagerSubsetDialog(props: ManagerSubsetDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_ManagerSubsetDialog, { ...props, close });
}

/** Shows the manager over the page; the caller does not wait. */
ManagerSubsetDialog.show = (context: BuildContext, props: ManagerSubsetDialogProps): void => {
  WidgetUtil.popupWindow(context, createElement(ManagerSubsetDialog, props));
};

class _ManagerSubsetDialog extends SubsetListState<ManagerSubsetDialogProps & { close: () => void }> {
  protected readonly list = new SubsetListController(() => this.setState(() => {}));

  private handOver(group: SubsetBean, to: (group: JsonMap) => void): void {
    this.widget.close();
    to(group.raw);
  }

  protected _getFriendItem(group: SubsetBean, index: number): ReactNode {
    return (
      <div
        key={`${group.subsetId}-${index}`}
        data-group-row={group.subsetId}
        style={{
          height: PixelConst.Px62,
          display: "flex",
          alignItems: "center",
          backgroundColor: argb(KitColors.white),
          flexShrink: 0,
        }}
      >
        {control(deleteMark(), texts.delete.zh, "delete", () => this.handOver(group, this.widget.onDelete))}
        {subsetIcon(group.subsetIcon, PixelConst.Px36, PixelConst.Px12)}
        <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
        {subsetRowName(group.subsetName)}
        {control(editMark(), texts.edit.zh, "edit", () => this.handOver(group, this.widget.onEdit))}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <SubsetSheet name="manager" upper={2} lower={3} onClose={this.widget.close}>
        {subsetSheetHeader(texts.title.zh, this.widget.close)}
        {this._getListView(PixelConst.Px54)}
      </SubsetSheet>
    );
  }
}
