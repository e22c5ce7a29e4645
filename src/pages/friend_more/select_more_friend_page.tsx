/*
 * Lets the user tick several friends in a sheet and returns the ticked ids, and the rows if
 * wanted, when the bottom bar is tapped. A FriendChoice object holds the loaded rows and the
 * ticks; the class passes loads and taps to it and redraws after a change. The strip of chosen
 * avatars, the tick icons and the count in the bar are all read from that object, so they can't
 * drift apart. The keyword filters only the rows on view. With a friend group given, a header
 * above the strip offers a second way out, which hands the current ids to onSubset.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { FriendChoice } from "../../controllers/friends/friend_choice";
import { shareFriendInvite } from "../../controllers/friends/friend_invite";
import { filtrate, friendIdOf, loadAllFriendRows } from "../../controllers/friends/friend_list_pages";
import { ensureImageDomain } from "../../managers/image_domain";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { RefreshList } from "../../widgets/refresh_list";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { AvatarStrip } from "../../widgets/avatar_strip";
import { usePickerClose } from "./picker_close";
import {
  closeIcon,
  friendFace,
  friendRowsBox,
  GREEN,
  HAIR,
  PICKER_START_DELAY_MS,
  pickerSearchBox,
  pickerTexts,
} from "./picker_parts";

export interface SelectMoreFriendPageProps {
  /** friendUserId values shown ticked once the rows are here. */
  chosenIds: readonly unknown[];
  /**
   * Called with the ids of the confirmed friends while the picker is still open.
   */
  onConfirm: (ids: string[]) => void;
  /**
   * Called right after onConfirm, for callers that need names or pictures as well as ids.
   */
  onConfirmRows?: ((rows: JsonMap[]) => void) | null;
  /** A friend group: its header is shown over the list. */
  subset?: JsonMap | null;
  /**
   * Called when the group header is tapped, after the picker was told to close.
   */
  onSubset?: ((ids: string[]) => void) | null;
}

const texts = {
  group: "分组",
  rename: "点击改名",
  people: "人",
  invite: "邀请好友",
};

/** The multi friend picker: tick friends (the user too) and confirm; shown in a popup window. */
export function SelectMoreFriendPage(props: SelectMoreFriendPageProps): ReactNode {
  return <_SelectMoreFriendPage {...props} close={usePickerClose()} />;
}

class _SelectMoreFriendPage extends State<SelectMoreFriendPageProps & { close: (() => void) | null }> {
  /**
   * An empty choice that gives the field a value; initState replaces it with one built from the
   * given ids.
   */
  private choice = new FriendChoice([]);
  private keyword: string | null = null;
  private readonly controller = new TextEditingController();

  /**
   * The given ids are read once, here. If the caller passes other chosenIds while the picker is
   * open, the ticks don't follow.
   */
  override initState(): void {
    this.choice = new FriendChoice(this.widget.chosenIds);
    this.runLater(PICKER_START_DELAY_MS, () => void this.refresh());
  }

  /**
   * Runs for the first load and for each pull on the list. The load changes the choice object in
   * place, which by itself redraws nothing, hence the setState with an empty callback.
   */
  private readonly refresh = async (): Promise<void> => {
    await this._requestFriendList();
    if (this.mounted) this.setState(() => undefined);
  };

  /**
   * Loads the rows and waits for the image domain side by side, so the rows are not applied, and
   * so not drawn, before the domain call has finished.
   */
  async _requestFriendList(): Promise<void> {
    // The avatars, the user's own among them, are keys on the image domain.
    const [rows] = await Promise.all([loadAllFriendRows(), ensureImageDomain()]);
    // A null result leaves the choice untouched, so rows and ticks from an earlier load survive.
    // The mounted check covers a picker that was closed during the wait.
    if (rows === null || !this.mounted) return;
    // Builds a row for the signed-in user with the same field names as a friend's row, so that the
    // face and strip code can draw it too. Without a user id there is no such row, and null is
    // passed on.
    const own = UserBean.userId
      ? {
          friendUserId: UserBean.userId,
          friendUserNickname: UserBean.nickName ?? "",
          friendUserHeadurl: UserBean.shareImg,
        }
      : null;
    this.choice.applyLoad(rows, own);
  }

  /**
   * Shared by the band, the close icon, confirming and the group header. Without a popup around it
   * the picker is a route and is popped instead.
   */
  private readonly closePicker = (): void => {
    if (this.widget.close) this.widget.close();
    else void this.navigator.maybePop();
  };

  /**
   * Redraws only when the text differs from the stored keyword, with null taken as empty. The
   * ticks are not touched, so friends chosen under one keyword stay chosen under the next.
   */
  private readonly onKeyword = (): void => {
    const next = WidgetUtil.getTextOfController(this.controller);
    if (next === (this.keyword ?? "")) return;
    this.setState(() => (this.keyword = next));
  };

  /**
   * The field and the keyword are reset together, since the list is filtered by the keyword and
   * not by the field's text.
   */
  private readonly onClear = (): void => {
    this.controller.text = "";
    this.setState(() => (this.keyword = null));
  };

  /**
   * The choice decides whether a tap counts; when toggle reports no change, the redraw is skipped.
   */
  private tap(row: JsonMap): void {
    if (this.choice.toggle(row)) this.setState(() => undefined);
  }

  /**
   * When the choice gives nothing back, no callback runs and the picker stays open. Otherwise the
   * ids go out first, then the rows, and the picker closes last.
   */
  private readonly onConfirm = (): void => {
    const picked = this.choice.confirm();
    if (!picked) return;
    this.widget.onConfirm(picked.ids);
    this.widget.onConfirmRows?.(picked.rows);
    this.closePicker();
  };

  /**
   * Takes the ids as they are ticked now, without going through confirm(). The order is the
   * reverse of onConfirm: the picker closes first, so whatever the callback opens doesn't come up
   * under it.
   */
  private readonly onSubset = (): void => {
    const ids = this.choice.chosenIds;
    this.closePicker();
    this.widget.onSubset?.(ids);
  };

  /**
   * The whole header is one tap target that leads to onSubset, apart from the invite button inside
   * it. The number of people is the current tick count, not a figure from the group, so it changes
   * with each tick.
   */
  private buildSubsetView(subset: JsonMap): ReactNode {
    return MyTouch.of(
      <div
        data-picker-subset=""
        style={{ display: "flex", alignItems: "center", padding: PixelConst.Px16, gap: PixelConst.Px12 }}
      >
        <div style={{ width: PixelConst.Px62, height: PixelConst.Px62, borderRadius: 8, overflow: "hidden" }}>
          {MyNetworkImage.of(JsonObj.getString(subset, "subsetIcon") ?? "", PixelConst.Px62, PixelConst.Px62)}
        </div>
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          {textView(texts.group, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: GREEN }))}
          <div style={{ display: "flex", alignItems: "baseline", gap: PixelConst.Px8 }}>
            {textView(
              JsonObj.getString(subset, "subsetName") ?? "",
              MyTextStyle.of({ fontSize: FontSizeConst.Sp17, fontWeight: "w700", color: 0xff333333 }),
            )}
            {textView(texts.rename, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }))}
          </div>
          <span data-picker-subset-count="">
            {textView(
              `${this.choice.count}${texts.people}`,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff666666 }),
            )}
          </span>
        </div>
        <div
          data-picker-invite=""
          onClick={(e) => {
            // Keeps the click from bubbling up to the header, whose tap would close the picker.
            e.stopPropagation();
            void shareFriendInvite();
          }}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
        >
          {MyImage.asset("assets/images/img_wechat.png", { width: PixelConst.Px28, height: PixelConst.Px28 })}
          {textView(texts.invite, MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xff666666 }))}
        </div>
      </div>,
      { onTap: this.onSubset },
    );
  }

  /**
   * Shows the chosen rows, not the filtered ones, so a ticked friend stays visible here while the
   * keyword hides the row in the list.
   */
  private getTitleUser(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", height: PixelConst.Px57, flexShrink: 0 }}>
        <AvatarStrip
          items={this.choice.chosenRows}
          id={friendIdOf}
          face={(row) => JsonObj.getString(row, "friendUserHeadurl") ?? ""}
          itemAttrs={(row) => ({ "data-chosen-id": friendIdOf(row) ?? "" })}
          side={PixelConst.Px36}
          gap={PixelConst.Px8}
          lead={PixelConst.Px16}
          tail={PixelConst.Px16}
          attrs={{ "data-picker-chosen": "" }}
          style={{ flex: "1 1 0", minWidth: 0 }}
        />
        {closeIcon(this.closePicker)}
      </div>
    );
  }

  /**
   * The tick state is read from the choice on each draw and sets both the icon and the data
   * attribute. A tap anywhere on the row toggles it, not just one on the icon.
   */
  private getFriendItem(row: JsonMap, index: number): ReactNode {
    const chosen = this.choice.isChosen(row);
    const item = MyTouch.of(
      <div
        data-picker-row={friendIdOf(row) ?? ""}
        data-chosen={chosen ? "1" : "0"}
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px62,
          padding: `0 ${PixelConst.Px16}px`,
          gap: PixelConst.Px12,
          background: argb(0xffffffff),
        }}
      >
        {MyImage.asset(chosen ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png", {
          width: PixelConst.Px20,
          height: PixelConst.Px20,
        })}
        {friendFace(row)}
      </div>,
      { onTap: () => this.tap(row) },
    );
    // The position keeps the keys apart when an id is missing or appears twice.
    return <Fragment key={`${friendIdOf(row) ?? ""}-${index}`}>{item}</Fragment>;
  }

  /**
   * The confirm bar and its bottom padding take their fixed height first; the band and the sheet
   * share the rest 2 to 8, so 1000 px left over become 200 and 800. The bar shows the plain label
   * for a count of 0 and adds the number otherwise, as in "确定(3)".
   */
  override build(): ReactNode {
    const count = this.choice.count;
    // Filtering makes a separate list for display; the choice keeps all its rows, so the count and
    // the confirmed ids don't depend on the keyword.
    const shown = filtrate(this.choice.rows, this.keyword);
    const subset = this.widget.subset;
    return (
      <div
        data-select-more-friend=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: "rgba(0,0,0,0.5)",
        }}
      >
        <div data-picker-band="" style={{ flex: "2 1 0" }} onClick={this.closePicker} />
        <div
          style={{
            flex: "8 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            background: argb(0xffffffff),
            borderTopLeftRadius: PixelConst.Px12,
            borderTopRightRadius: PixelConst.Px12,
            overflow: "hidden",
          }}
        >
          {subset ? this.buildSubsetView(subset) : null}
          {this.getTitleUser()}
          <div style={{ height: 0.5, background: argb(HAIR), flexShrink: 0 }} />
          {pickerSearchBox({
            controller: this.controller,
            keyword: this.keyword,
            onChanged: this.onKeyword,
            onClear: this.onClear,
            bordered: true,
          })}
          <RefreshList
            onRefresh={this.refresh}
            noMore
            style={{ flex: "1 1 0", minHeight: 0 }}
            box={friendRowsBox(shown, (row, i) => this.getFriendItem(row, i))}
          />
        </div>
        {MyTouch.of(
          <div
            data-picker-confirm=""
            style={{
              height: PixelConst.Px42 + this.media.padding.bottom,
              paddingBottom: this.media.padding.bottom,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: argb(0xffffffff),
              boxShadow: "0 -1px 4px rgba(0,0,0,0.08)",
              flexShrink: 0,
            }}
          >
            {textView(
              count === 0 ? pickerTexts.confirm : `${pickerTexts.confirm}(${count})`,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w700", color: GREEN }),
            )}
          </div>,
          { onTap: this.onConfirm },
        )}
      </div>
    );
  }
}
