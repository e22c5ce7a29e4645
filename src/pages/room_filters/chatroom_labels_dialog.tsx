/*
 * Bottom sheet in which a viewer picks tags for a room's feed filter. The function component
 * fetches the popup's close function and hands it to the state class, which keeps its own tag list
 * and the ids chosen so far. Taps change that choice, confirming closes the sheet and passes the
 * ids to the caller, and a long press on an AI tag can delete it after an alert. A deletion
 * touches the local list, the choice, the caller and the server, in that order.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { BaseState } from "../../widgets/base_state";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { showPopupWindow } from "../../widgets/popup_window";
import { idOf } from "./room_feed_filter";
import { FilterButtonBar, FilterSheetFrame } from "./filter_sheet_frame";

export interface ChatroomLabelsDialogProps {
  /** The room record's `labels`, a copy the page made: maps {labelId, labelTitle, contentNum, isAI}. */
  labels: readonly JsonMap[];
  /** The chosen `labelId`s, in picking order; never empty. */
  selectCallback: (labelIds: string[]) => void;
  /** A tag the viewer deleted here (after confirming; the deletion is already sent). */
  removeCallback: (tag: JsonMap) => void;
  /** The room the tags belong to; the deletion names it. */
  roomId: string;
  /** The viewer moderates the room: only then do AI tags offer the delete gesture. */
  removable: boolean;
}

export const labelsDialogTexts = {
  title: "— 按照标签#查看 —",
  byAI: "By AI",
  cancel: "取消",
  confirm: "确定",
  selected: (n: number) => `选中${n}个`,
  chooseOne: "请选择要查看的标签",
  removeTitle: "确认删除标签？",
  removeContent: "删除标签后，用户帖子标签将保留，但是列表将不再显示",
  remove: "删除",
};

/** The room's tags to pick for the tag filter; moderators may delete AI-made tags here. */
export function ChatroomLabelsDialog(props: ChatroomLabelsDialogProps): ReactNode {
  // Hooks work only in function components, so the close function is read here and passed as a
  // prop to the class, which cannot call `usePopupClose` itself.
  const close = usePopupClose();
  return createElement(_ChatroomLabelsDialogState, { ...props, close });
}

/** Shows the sheet over the page; the caller does not wait. */
ChatroomLabelsDialog.show = (props: ChatroomLabelsDialogProps): void => {
  showPopupWindow(createElement(ChatroomLabelsDialog, props));
};

/**
 * Takes the flag as a number or a boolean: 1 and true mean AI, while 0, false, a missing value and
 * even the text "1" count as ordinary.
 */
const isAITag = (tag: JsonMap): boolean => {
  const v = tag["isAI"];
  return typeof v === "number" ? v !== 0 : v === true;
};

class _ChatroomLabelsDialogState extends BaseState<ChatroomLabelsDialogProps & { close: () => void }> {
  /**
   * Taken from the props once, when the sheet is created. Deleting replaces this list and leaves
   * the caller's array as it was. The copy is shallow, so `removeCallback` receives the same map
   * object the caller passed in.
   */
  private labels: JsonMap[] = [...this.widget.labels];
  private selection: string[] = [];

  override reloadData(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * Adds the id at the end or takes it out, so the array keeps picking order. With ["a", "b"]
   * chosen, tapping "a" leaves ["b"], and tapping it again gives ["b", "a"].
   */
  private readonly toggle = (tag: JsonMap): void => {
    const id = idOf(tag, "labelId");
    // A tag without a text id cannot be sent as a filter, so tapping it does nothing.
    if (id === undefined) return;
    this.setState(() => {
      this.selection = this.selection.includes(id)
        ? this.selection.filter((s) => s !== id)
        : [...this.selection, id];
    });
  };

  /**
   * Asks first; the work happens in the confirm handler, which may run long after the press.
   */
  private readonly _removeLabel = (tag: JsonMap): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // Comes before the checks below, so the alert goes away even when nothing is deleted.
        alert.dismiss();
        const id = idOf(tag, "labelId");
        // The sheet may have been closed while the alert was open; then neither the caller nor the
        // server hears of a deletion.
        if (id === undefined || !this.mounted) return;
        this.setState(() => {
          // A deleted tag must also leave the choice, or its id would still be counted and handed
          // to `selectCallback`.
          this.selection = this.selection.filter((s) => s !== id);
          // Compares map objects, not ids, so just the pressed entry goes even if another one
          // carries the same id.
          this.labels = this.labels.filter((l) => l !== tag);
        });
        this.widget.removeCallback(tag);
        // Not awaited: the chip is already gone from the sheet when an answer arrives.
        void RequestManager.RemoveLabel((params) => ({
          ...params,
          labelId: id,
          roomId: this.widget.roomId,
          type: 2,
        }));
      },
      {
        title: labelsDialogTexts.removeTitle,
        content: labelsDialogTexts.removeContent,
        cancel: labelsDialogTexts.cancel,
        confirm: labelsDialogTexts.remove,
        btnType: 1,
      },
    );
  };

  private readonly confirm = (): void => {
    // Keeps the promise that `selectCallback` never receives an empty list; the sheet stays open
    // for another try.
    if (this.selection.length === 0) {
      ShowToast.alertLong(labelsDialogTexts.chooseOne);
      return;
    }
    // The caller gets an array of its own. The sheet is told to close before the callback starts
    // the page's work.
    const chosen = [...this.selection];
    this.widget.close();
    this.widget.selectCallback(chosen);
  };

  private chip(tag: JsonMap, index: number, ai: boolean): ReactNode {
    // A tag without a text id is still drawn, but never as selected, and its key starts with "?".
    // The index in the key keeps siblings with equal ids apart.
    const id = idOf(tag, "labelId");
    const selected = id !== undefined && this.selection.includes(id);
    const title = tag["labelTitle"];
    const count = tag["contentNum"];
    // Needs both an AI tag and a moderating viewer; otherwise null is passed and the chip has no
    // long press.
    const onLongPress = ai && this.widget.removable ? () => this._removeLabel(tag) : null;
    return (
      <MyTouch key={`${id ?? "?"}-${index}`} onTap={() => this.toggle(tag)} onLongPress={onLongPress}>
        <div
          data-label-chip={id ?? ""}
          data-selected={selected ? "" : undefined}
          style={{
            position: "relative",
            margin: `${PixelConst.Px8}px ${PixelConst.Px10}px 0 0`,
            padding: `${PixelConst.Px5}px ${PixelConst.Px12}px`,
            borderRadius: PixelConst.Px16,
            fontSize: FontSizeConst.Sp13,
            background: argb(selected ? KitColors.accent : KitColors.white),
            color: argb(selected ? KitColors.white : KitColors.textHint),
            border: `1px solid ${argb(selected ? KitColors.accent : KitColors.lineDark)}`,
          }}
        >
          {title == null ? "" : String(title as string)}
          <span
            data-label-count=""
            style={{
              position: "absolute",
              top: -PixelConst.Px6,
              right: -PixelConst.Px6,
              minWidth: PixelConst.Px14,
              padding: `0 ${PixelConst.Px3}px`,
              borderRadius: PixelConst.Px8,
              background: argb(KitColors.red),
              color: "#fff",
              fontSize: FontSizeConst.Sp9,
              textAlign: "center",
            }}
          >
            {count == null ? "" : String(count as string)}
          </span>
        </div>
      </MyTouch>
    );
  }

  /**
   * Splits the tags into two groups that keep the record's order. The AI heading and its row
   * appear only if there is such a tag, so deleting the last one removes the heading too. Chip
   * indexes restart at 0 in each group, which is fine because keys need to be unique only among
   * siblings.
   */
  private getGridWidget(): ReactNode {
    const ordinary = this.labels.filter((l) => !isAITag(l));
    const ai = this.labels.filter(isAITag);
    const wrap = { display: "flex", flexWrap: "wrap" as const, paddingTop: PixelConst.Px4 };
    return (
      <div data-labels-grid="">
        <div style={wrap}>{ordinary.map((l, i) => this.chip(l, i, false))}</div>
        {ai.length > 0 && (
          <>
            <div
              data-labels-ai-header=""
              style={{
                marginTop: PixelConst.Px16,
                fontSize: FontSizeConst.Sp13,
                color: argb(KitColors.text),
              }}
            >
              {labelsDialogTexts.byAI}
            </div>
            <div style={wrap}>{ai.map((l, i) => this.chip(l, i, true))}</div>
          </>
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // Each toggle or deletion rebuilds the sheet, so the note follows the choice: three tags give
    // "选中3个", none gives no note.
    const n = this.selection.length;
    return (
      <FilterSheetFrame
        kind="labels"
        share={0.6}
        title={labelsDialogTexts.title}
        onOutside={this.widget.close}
        buttons={
          <FilterButtonBar
            note={n > 0 ? labelsDialogTexts.selected(n) : null}
            onCancel={this.widget.close}
            onConfirm={this.confirm}
          />
        }
      >
        {this.getGridWidget()}
      </FilterSheetFrame>
    );
  }
}
