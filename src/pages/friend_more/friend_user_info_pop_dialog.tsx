/*
 * Covers the screen with a dimmed layer, puts a sheet of text rows at its bottom and reports one
 * numeric choice to the caller. The function component calls the popup hook, which a class can't
 * do, and passes the resulting close function into the class as a prop. Taps on the rows and on
 * the dimmed area all end in choose, which closes the popup before it hands the code over. The
 * delete flag changes only what stands at the top of the sheet; the hide and cancel rows are in
 * both forms.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { textView } from "../../widgets/text_view";

export interface FriendUserInfoPopDialogProps {
  isDelete?: boolean;
  friendName: string;
  /** 0 delete, 1 hide the updates, -1 cancel; called once, after the sheet has closed. */
  onSelect: (code: number) => void;
}

export const popTexts = {
  confirmDelete: "确认删除",
  hide: "对" + "TA" + "不显示更新",
  cancel: "取消",
  notice: (name: string) => "对" + "“" + name + "”" + "不显示更新",
  noticeLine: "以前发布的记录和状态仍然可以被他看到",
};

/** The friend settings' bottom sheet: the delete form or the hide-updates form. */
export function FriendUserInfoPopDialog(props: FriendUserInfoPopDialogProps): ReactNode {
  return <_FriendUserInfoPopDialog {...props} close={usePopupClose()} />;
}

class _FriendUserInfoPopDialog extends State<FriendUserInfoPopDialogProps & { close: () => void }> {
  /**
   * Set on the first choice and not reset, so one instance reports at most one code.
   */
  private done = false;

  /**
   * The flag is raised before close and onSelect run, so a further tap while the sheet is still on
   * screen does nothing. For example, a tap on the hide row followed by one on the dimmed area
   * reports 1, and the -1 is dropped.
   */
  private choose(code: number): void {
    if (this.done) return;
    this.done = true;
    this.widget.close();
    this.widget.onSelect(code);
  }

  /**
   * The colour is a plain ARGB number, dark grey unless given; the delete row passes a red one.
   * The code is also written to the data attribute, so a row can be found by its choice.
   */
  private _addItem(text: string, code: number, color = 0xff333333): ReactNode {
    return MyTouch.of(
      <div
        data-pop-item={code}
        style={{
          width: "100%",
          height: PixelConst.Px52,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color, height: 1.2 }))}
      </div>,
      { onTap: () => this.choose(code) },
    );
  }

  override build(): ReactNode {
    // An omitted flag counts as false and gives the notice form, where the top block is plain text
    // without a tap handler.
    const isDelete = this.widget.isDelete === true;
    return (
      <div
        data-friend-pop={isDelete ? "delete" : "updates"}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(0x80242424),
        }}
      >
        <div data-pop-dim="" style={{ flex: "1 1 auto" }} onClick={() => this.choose(-1)} />
        <div
          style={{
            background: argb(0xffffffff),
            borderTopLeftRadius: PixelConst.Px10,
            borderTopRightRadius: PixelConst.Px10,
            paddingBottom: this.media.padding.bottom,
            overflow: "hidden",
          }}
        >
          {isDelete ? (
            this._addItem(popTexts.confirmDelete, 0, 0xfffa5151)
          ) : (
            <div
              data-pop-notice=""
              style={{
                minHeight: PixelConst.Px52,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                textAlign: "center",
                whiteSpace: "pre-line",
              }}
            >
              {textView(
                `${popTexts.notice(this.widget.friendName)}\n${popTexts.noticeLine}`,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
              )}
            </div>
          )}
          <div style={{ height: 0.5, background: argb(0xffcccccc) }} />
          {this._addItem(popTexts.hide, 1)}
          <div style={{ height: PixelConst.Px10, background: argb(0xffededed) }} />
          {this._addItem(popTexts.cancel, -1)}
        </div>
      </div>
    );
  }
}
