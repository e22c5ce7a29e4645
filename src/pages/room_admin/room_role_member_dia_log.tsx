/*
 * Shows a bottom sheet for ticking room members, with all its state in one choice object: the
 * members, the ticked ones and the search keyword. Typing reaches that object through a listener
 * on the text controller, and a tap on a row toggles a member in it. Both then call `setState`,
 * and the build reads back the avatar strip, the filtered list and the confirm text. The caller
 * hears of the result only through the confirm bar; closing by the outside area or the cross
 * reports nothing.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RoomRoleMemberChoice } from "../../controllers/room_admin/room_role_member_choice";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WidgetUtil } from "../../widgets/widget_util";
import { AvatarStrip } from "../../widgets/avatar_strip";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

export interface RoomRoleMemberDiaLogProps {
  /** The chosen user ids, in the order chosen; runs only on confirm, just before the sheet closes. */
  onConfirm: (userIds: string[]) => void;
  /** The ids chosen before. */
  chosenIds: readonly string[];
  /** The members to choose from (`userId`, `userNickname`, `userHeadurl`), in the order shown. */
  members: readonly JsonMap[];
}

const texts = { hint: "搜索" + "…", none: "请选择成员" };

/** A sheet to tick room members, searched by nickname; hands their user ids back on confirm. */
export function RoomRoleMemberDiaLog(props: RoomRoleMemberDiaLogProps): ReactNode {
  // `usePopupClose` is a hook and cannot be called in a class component, so this function calls it
  // and passes the closer down as a prop.
  return <_RoomRoleMemberDiaLog {...props} close={usePopupClose()} />;
}

class _RoomRoleMemberDiaLog extends State<RoomRoleMemberDiaLogProps & { close: () => void }> {
  /**
   * Created once per sheet, like the header below, so the typed text outlives the redraws that
   * typing itself causes.
   */
  private readonly controller = new TextEditingController();
  private readonly header = new SunPulseHeader();
  private choice!: RoomRoleMemberChoice;

  override initState(): void {
    // Reads the props once. Members or chosen ids that the parent passes later, while the sheet is
    // open, do not reach the choice.
    this.choice = new RoomRoleMemberChoice(this.widget.members, this.widget.chosenIds);
    // The only path from the text field to the filter. The clear button relies on it too: it just
    // empties the controller, and the keyword follows from here.
    const handle = this.controller.addListener(() => {
      // A notification that leaves the text as it was ends here, which spares a needless filtering
      // and redraw.
      if (this.controller.text === this.choice.keyword) return;
      this.setState(() => (this.choice.keyword = this.controller.text));
    });
    // Both clean-ups are tied to the sheet's end, so the listener cannot call `setState` on a
    // sheet that is gone.
    this.addDisposer(() => handle.remove());
    this.addDisposer(() => this.controller.dispose());
  }

  private _onBackPressed(): void {
    this.widget.close();
  }

  private onTick(member: JsonMap): void {
    // `toggle` changes the choice in place, so React sees nothing by itself; the empty `setState`
    // requests the redraw, and only when `toggle` reports true.
    if (this.choice.toggle(member)) this.setState(() => undefined);
  }

  private onConfirm(): void {
    // With nobody ticked the sheet stays open and the callback does not run, so unticking everyone
    // cannot be used to hand back an empty selection.
    if (this.choice.chosen.length === 0) {
      ShowToast.alertLong(texts.none);
      return;
    }
    // The ids are handed over before the closing, so if the callback throws, the sheet stays open
    // with its ticks.
    this.widget.onConfirm(this.choice.chosenIds());
    this.widget.close();
  }

  private getTitleUser(): ReactNode {
    const side = PixelConst.Px36;
    const chosen = this.choice.chosen;
    // Shared by both forms of the strip: it takes up the free width, which keeps the close button
    // at the right edge whether or not anyone is ticked.
    const style = { flex: 1, minWidth: 0 };
    // An empty selection draws a single icon without an address in place of the strip, so the
    // title row keeps its height.
    if (chosen.length === 0)
      return (
        <div data-member-strip="" style={{ ...style, display: "flex" }}>
          {WidgetUtil.getUserIconUrl("", { iconWidth: side })}
        </div>
      );
    return (
      <AvatarStrip
        items={chosen}
        id={(m) => JsonObj.getString(m, "userId")}
        face={(m) => m["userHeadurl"]}
        itemAttrs={(m) => ({ "data-member-strip-user": JsonObj.getString(m, "userId") ?? "" })}
        side={side}
        gap={PixelConst.Px8}
        attrs={{ "data-member-strip": "" }}
        style={style}
      />
    );
  }

  /**
   * Submitting does nothing, because the list is already filtered with each change of the text.
   * The input is capped at 30 characters.
   */
  private _getEdit(): ReactNode {
    return (
      <TextField
        controller={this.controller}
        hintText={texts.hint}
        hintColor={KitColors.textHint}
        maxLength={30}
        autoFocusOnce
        label={texts.hint}
        onSubmitted={() => undefined}
        style={MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text })}
      />
    );
  }

  private _getFriendItem(member: JsonMap): ReactNode {
    // Asked of the choice on every draw instead of being kept in the row, so a member who is
    // filtered out and comes back shows the right tick.
    const on = this.choice.isChosen(member);
    return (
      <MyTouch onTap={() => this.onTick(member)}>
        <div
          data-member-row={JsonObj.getString(member, "userId") ?? ""}
          data-on={on ? "1" : "0"}
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px12,
            padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          }}
        >
          {MyImage.asset(on ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png", {
            width: PixelConst.Px18,
            height: PixelConst.Px18,
          })}
          {WidgetUtil.getUserIconUrl(member["userHeadurl"], { iconWidth: PixelConst.Px36 })}
          <span style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) }}>
            {JsonObj.getString(member, "userNickname") ?? ""}
          </span>
        </div>
      </MyTouch>
    );
  }

  /**
   * The members come from the props, so there is nothing to fetch again and `onRefresh` is null.
   * The filter runs anew on each build with the current keyword.
   */
  private _getListView(): ReactNode {
    return (
      <RefreshList
        header={this.header}
        onRefresh={null}
        style={{ flex: 1, minHeight: 0 }}
        box={windowedBox(
          itemRows(this.choice.filtrate(), {
            // Keyed by user id, not by position, so a row stays with its member when the filter
            // shortens the list.
            key: (m) => JsonObj.getString(m, "userId"),
            // The estimated height repeats the measures of `_getFriendItem`: the Px36 avatar plus
            // Px10 of padding above and below. Change the two together, or the windowed list will
            // plan with wrong heights.
            render: (m) => this._getFriendItem(m),
            estimatedHeight: PixelConst.Px36 + 2 * PixelConst.Px10,
          }),
        )}
      />
    );
  }

  /**
   * The label comes from the choice, so it is read anew after each tick. `flexShrink: 0` keeps the
   * bar at full height when space is short.
   */
  private _getBottomView(): ReactNode {
    return (
      <MyTouch onTap={() => this.onConfirm()}>
        <div
          data-member-confirm=""
          style={{
            height: PixelConst.Px54,
            flexShrink: 0,
            background: argb(KitColors.white),
            borderTop: `1px solid ${argb(KitColors.line)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(KitColors.accent),
            fontSize: FontSizeConst.Sp16,
            fontWeight: 600,
          }}
        >
          {this.choice.confirmText}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    // An unset keyword counts as empty here, so the clear button appears only once there is text
    // to clear.
    const keyword = this.choice.keyword ?? "";
    // The 17 and 35 below are flex shares of the height left above the confirm bar: of 520 px, 170
    // go to the outside area, where a tap closes the sheet, and 350 to the white panel. In the
    // panel, `minHeight: 0` lets the list scroll instead of pushing the confirm bar off the
    // screen.
    return (
      <div
        data-room-role-member=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(KitColors.backdrop) }}
      >
        <MyTouch onTap={() => this._onBackPressed()}>
          <div data-member-outside="" style={{ flex: 17 }} />
        </MyTouch>
        <div
          style={{
            flex: 35,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: argb(KitColors.white),
            borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          }}
        >
          <div
            style={{ display: "flex", alignItems: "center", padding: PixelConst.Px16, gap: PixelConst.Px12 }}
          >
            {this.getTitleUser()}
            <MyTouch onTap={() => this._onBackPressed()}>
              <div data-member-close="">
                {MyImage.asset("assets/images/img_close_grey.png", {
                  width: PixelConst.Px20,
                  height: PixelConst.Px20,
                })}
              </div>
            </MyTouch>
          </div>
          <div style={{ height: 1, background: argb(KitColors.line) }} />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px8,
              margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
              padding: `${PixelConst.Px6}px ${PixelConst.Px12}px`,
              borderRadius: PixelConst.Px18,
              background: argb(0xfff5f5f5),
            }}
          >
            {MyImage.asset("assets/images/img_search_grey.png", {
              width: PixelConst.Px16,
              height: PixelConst.Px16,
            })}
            <div style={{ flex: 1, minWidth: 0 }}>{this._getEdit()}</div>
            {keyword !== "" && (
              <MyTouch onTap={() => this.controller.clear()}>
                <div data-member-clear="">
                  {MyImage.asset("assets/images/img_del_grey.png", {
                    width: PixelConst.Px16,
                    height: PixelConst.Px16,
                  })}
                </div>
              </MyTouch>
            )}
          </div>
          {this._getListView()}
        </div>
        {this._getBottomView()}
      </div>
    );
  }
}
