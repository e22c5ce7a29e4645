/*
 * Page for bringing people into a room: it lists the viewer's friends to choose from and offers a
 * menu of other ways to share the room. The first load is delayed after start, then fetches
 * applications and friends one after the other; pull-to-refresh, friend events and returning from
 * a friend's details repeat both requests. The request methods only fill fields, and their callers
 * redraw once both are done. Choices are kept as ids apart from the list, and the invite button
 * sends them together and leaves the page on success.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { passesKeyword } from "../../controllers/room_members/room_member_rules";
import { shareRoomInvite, shareRoomInviteTimeLine } from "../../controllers/room_members/room_invite";
import { PermissionManager } from "../../managers/permission_manager";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { MoodListUtil } from "../../utils/mood_list_util";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { showPopupWindow } from "../../widgets/popup_window";
import { RefreshList } from "../../widgets/refresh_list";
import { SunPulseHeader } from "../../widgets/sun_pulse_header";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { ChatroomSharePosterDialog } from "./chatroom_share_poster_dialog";
import { windowedBox } from "../../widgets/windowed_list";
import { itemRows } from "../../widgets/item_rows";

/**
 * The room's details come from the caller; the page does not load them.
 */
export interface ChatroomInvitedPageProps {
  roomId: string;
  /**
   * Used for the WeChat and Moments shares; the page's own heading is a fixed text.
   */
  title: string;
  image: string;
}

const texts = {
  title: "邀请好友加入频道",
  invite: "邀请",
  choose: "选择好友",
  sent: "邀请消息已发送",
  search: "搜索好友" + "…",
};

/**
 * Names the menu entries; `onMenu` branches on them.
 */
type MenuEntry = "app" | "qrcode" | "wechat" | "moments" | "contacts";
/**
 * Each row is entry, label and icon, drawn from left to right in this order. The label is also the
 * button's accessible name.
 */
const menu: [MenuEntry, string, string][] = [
  ["app", "Lumora", "assets/images/img_launcher.png"],
  ["qrcode", "二维码", "assets/images/zf_qrcode_icon.png"],
  ["wechat", "微信", "assets/images/zf_wxhy_icon.png"],
  ["moments", "朋友圈", "assets/images/zf_pyq_icon.png"],
  ["contacts", "通讯录", "assets/images/zf_concats_icon.png"],
];

/**
 * Milliseconds between `initState` and the first load.
 */
const FIRST_LOAD_DELAY_MS = 62;
/**
 * Reads a text field and turns a missing one into "", so rows, keys and ids can use the result
 * without null checks.
 */
const text = (map: JsonMap | undefined, key: string) => JsonObj.getString(map, key) ?? "";

/** Invites friends into a room, or carries the room out of the app by poster, WeChat and contacts. */
export function ChatroomInvitedPage(props: ChatroomInvitedPageProps): ReactNode {
  return <_ChatroomInvitedPage {...props} />;
}

class _ChatroomInvitedPage extends State<ChatroomInvitedPageProps> implements EventFn {
  /** 0 before the first load, 1 while it runs, 2 list, 3 empty (final). */
  private viewState = 0;
  private friendList: JsonMap[] = [];
  /**
   * Never drawn here; it only counts, together with the friends, when deciding whether the page is
   * empty.
   */
  private applyList: JsonMap[] = [];
  /**
   * In picking order. Ids stay chosen while a search hides their rows, because the search limits
   * only what is drawn, and they are still sent.
   */
  private chosenIds: string[] = [];
  /**
   * The search in force, not the text being typed: it changes on submit or when the field is
   * cleared.
   */
  private keyword = "";
  /** The invitation is out: a second tap would invite twice. */
  private inviting = false;
  private readonly controller = new TextEditingController("");
  private readonly header = new SunPulseHeader();

  /**
   * Sets up the event listener, the delayed first load and the constellation table. Rows look up
   * their sign while being drawn, so when the table arrives an empty `setState` draws them again;
   * the `mounted` test covers a page closed in the meantime.
   */
  override initState(): void {
    for (const name of [
      "FriendEventDeleteChatMessage",
      "FriendEventSetChatTop",
      "FriendEventRefreshList",
    ] as const)
      XEvent.of().register(name, this);
    // Pairs with the registrations above: the listener is this page itself, so leaving it
    // registered would keep a closed page reachable and called.
    this.addDisposer(() => XEvent.of().unregister(this));
    this.runLater(FIRST_LOAD_DELAY_MS, () => void this.firstLoad());
    // The signs of the friends' second lines.
    void ConstellationUtil.of()
      .initList()
      .then(() => this.mounted && this.setState(() => undefined));
  }

  /**
   * Called by `XEvent` with the event's name; a new pinned chat or a changed friend list loads
   * both lists again.
   */
  eventFnReply(name: string): void {
    if (name === "FriendEventSetChatTop" || name === "FriendEventRefreshList") void this._refresh();
  }

  /**
   * Fills `friendList` without redrawing; the caller does that after its `mounted` check. The
   * field changes only when the data callback runs, so otherwise the earlier list stays. An answer
   * that is not a map, or has no `list`, counts as no friends.
   */
  private async _requestFriendList(): Promise<void> {
    // The keyword sent is always empty: searching happens on the loaded rows in `_getContent`.
    await RequestManager.MyFriendList(
      (params) => ({ ...params, pageNum: 1, keyword: "", pageSize: 10, roomId: this.widget.roomId }),
      (data) => {
        this.friendList = JsonObj.isMap(data) ? (JsonObj.getMapList(data, "list") ?? []) : [];
      },
    );
  }

  /**
   * Works like `_requestFriendList`, but for applications: it sets the field and leaves the redraw
   * to the caller.
   */
  private async _requestFriendApply(): Promise<void> {
    await RequestManager.MyFriendApply(
      (params) => ({ ...params, type: 2 }),
      (data) => {
        this.applyList = JsonObj.isMap(data) ? (JsonObj.getMapList(data, "list") ?? []) : [];
      },
    );
  }

  private async firstLoad(): Promise<void> {
    // Set without a redraw, which is enough because `_getContent` treats 0, 1 and 2 alike.
    this.viewState = 1;
    await this._requestFriendApply();
    await this._requestFriendList();
    // Both requests take time and the page may have been left; state must not be set after that.
    if (!this.mounted) return;
    // One non-empty list is enough for state 2: no friends and one application still gives 2, with
    // a list that has no rows. Only when both are empty does it become 3.
    this.setState(() => (this.viewState = this.friendList.length > 0 || this.applyList.length > 0 ? 2 : 3));
  }

  /**
   * Loads both lists again and redraws. It can move the page to the empty state but never out of
   * it.
   */
  private async _refresh(): Promise<void> {
    // State 3 is final, so events and returning from another page cause no more requests.
    if (this.viewState === 3) return;
    await this._requestFriendApply();
    await this._requestFriendList();
    if (!this.mounted) return;
    // The redraw is needed even when the state stays the same, since the lists were replaced
    // outside `setState`.
    this.setState(() => {
      if (this.friendList.length === 0 && this.applyList.length === 0) this.viewState = 3;
    });
  }

  /**
   * Sends one invitation for all chosen friends. The steps are: refuse an empty choice, refuse a
   * second run, send, then report and leave only if it succeeded.
   */
  private async onInvite(): Promise<void> {
    if (this.chosenIds.length === 0) {
      ShowToast.alertLong(texts.choose);
      return;
    }
    if (this.inviting) return;
    // Set before the first await, so a second tap already finds it. It is not drawn, so a plain
    // assignment is enough.
    this.inviting = true;
    // Turned true by the success callback alone; if that never runs, the page stays open with the
    // choice intact.
    let sent = false;
    try {
      // Fixes the list at the moment of the tap, so choices changed while the request runs do not
      // alter what is sent.
      const managerList = [...this.chosenIds];
      await RequestManager.InvitedJoinChatroom(
        (params) => ({ ...params, managerList, roomId: this.widget.roomId }),
        () => (sent = true),
      );
    } finally {
      // Runs even if the request throws, so the viewer can try again. After a success nothing is
      // awaited between here and the pop, so no tap can slip in.
      this.inviting = false;
    }
    if (!sent) return;
    ShowToast.alertLong(texts.sent);
    // If the viewer has already left, popping would take away whichever page is now on top.
    if (this.mounted) this.pop();
  }

  /**
   * Appends the id or takes it out, always as a new array: from ["3", "5"], toggling "3" gives
   * ["5"], and toggling it again gives ["5", "3"].
   */
  private toggle(id: string): void {
    this.setState(() => {
      this.chosenIds = this.chosenIds.includes(id)
        ? this.chosenIds.filter((c) => c !== id)
        : [...this.chosenIds, id];
    });
  }

  /**
   * Opens a friend's details and waits for the page to return. Only a map with `friendApply` set
   * to true triggers a reload; plainly going back does not.
   */
  private async _openFriendUser(id: string): Promise<void> {
    if (id === "") return;
    const result = await this.navigator.push(Routers.goFriendRequestDetailsPage(id, { isFriend: true }));
    if (JsonObj.isMap(result) && result["friendApply"] === true) void this._refresh();
  }

  private onMenu(entry: MenuEntry): void {
    const { roomId, title, image } = this.widget;
    if (entry === "qrcode") showPopupWindow(<ChatroomSharePosterDialog roomId={roomId} />);
    else if (entry === "wechat") void shareRoomInvite(roomId, title, image);
    else if (entry === "moments") void shareRoomInviteTimeLine(roomId, title, image);
    else if (entry === "contacts") {
      // Given both as the action and as `rejectFunc`, so refusing the permission also leads to the
      // contacts page.
      const open = () => void this.navigator.push("/contact");
      void PermissionManager.contacts(this.context, open, { rejectFunc: open });
    }
  }

  /**
   * Draws the entries in equal widths. The "app" picture is as large as its circle and fills it,
   * while the others are smaller icons centred inside.
   */
  getMenus(): ReactNode {
    return (
      <div style={{ display: "flex", padding: `${PixelConst.Px16}px 0`, background: argb(KitColors.white) }}>
        {menu.map(([entry, label, icon]) => (
          <div key={entry} style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
            <MyTouch onTap={() => this.onMenu(entry)}>
              <div
                role="button"
                aria-label={label}
                data-invite-menu={entry}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: PixelConst.Px6,
                }}
              >
                <div
                  style={{
                    width: PixelConst.Px44,
                    height: PixelConst.Px44,
                    borderRadius: "50%",
                    background: argb(KitColors.white),
                    boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
                    overflow: "hidden",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {entry === "app"
                    ? MyImage.asset(icon, { width: PixelConst.Px44, height: PixelConst.Px44 })
                    : MyImage.asset(icon, { width: PixelConst.Px24, height: PixelConst.Px24 })}
                </div>
                <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.text) }}>{label}</div>
              </div>
            </MyTouch>
          </div>
        ))}
      </div>
    );
  }

  /**
   * Search box with two uses: typing in the field filters the loaded friends, and clicking
   * elsewhere in the box opens the friend search page.
   */
  getSearch(): ReactNode {
    return (
      <div
        data-invite-search=""
        onClick={(e) => {
          // Clicks on the input bubble up to this handler as well; without the test, trying to
          // type would leave the page.
          if (!(e.target instanceof HTMLInputElement))
            void this.navigator.push(Routers.goSearchFriendPage(false));
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          padding: `0 ${PixelConst.Px12}px`,
          height: PixelConst.Px36,
          borderRadius: PixelConst.Px18,
          background: argb(KitColors.white),
        }}
      >
        {MyImage.asset("assets/images/img_search_grey.png", {
          width: PixelConst.Px16,
          height: PixelConst.Px16,
        })}
        <div style={{ flex: "1 1 auto" }}>
          <TextField
            controller={this.controller}
            hintText={texts.search}
            maxLines={1}
            maxLength={15}
            label={texts.search}
            onSubmitted={(t) => this.setState(() => (this.keyword = t))}
            onChanged={(t) => {
              // Clearing the field, or leaving only spaces, ends the search at once. Other edits
              // wait for submit: after searching "lin", shortening it to "li" changes nothing yet.
              // The second test avoids needless redraws.
              if (t.trim() === "" && this.keyword !== "") this.setState(() => (this.keyword = ""));
            }}
          />
        </div>
      </div>
    );
  }

  /**
   * One friend's row. Tapping it toggles the choice, while tapping the name opens the details
   * instead.
   */
  _getFriendItem(friend: JsonMap): ReactNode {
    const id = text(friend, "friendUserId");
    const chosen = this.chosenIds.includes(id);
    // Only 1 and 2 have an icon; for other values none is drawn.
    const sex = JsonObj.getInt(friend, "friendSex");
    const city = JsonObj.getMap(friend, "friendCity");
    const province = JsonObj.getString(city, "provinceName");
    const sign = ConstellationUtil.of().getConstellation(JsonObj.getInt(friend, "friendConstellation"));
    // Joins province, city and sign with spaces, skipping empty parts, for example "Hubei Wuhan |
    // Leo". Without a province the whole text is empty, sign included.
    const place =
      province === undefined
        ? ""
        : [
            province,
            JsonObj.getString(city, "cityName"),
            sign ? `| ${String(sign["name"] ?? "")}` : undefined,
          ]
            .filter((p) => p !== undefined && p !== "")
            .join(" ");
    return (
      <div>
        <div style={{ height: 0.5, background: argb(KitColors.line), marginLeft: PixelConst.Px16 }} />
        <MyTouch onTap={() => this.toggle(id)}>
          <div
            data-invite-friend={id}
            data-chosen={chosen}
            style={{
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px10,
              padding: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
              background: argb(KitColors.white),
            }}
          >
            <div
              style={{
                width: PixelConst.Px20,
                height: PixelConst.Px20,
                borderRadius: "50%",
                flexShrink: 0,
                boxSizing: "border-box",
                border: chosen ? "none" : `1.5px solid ${argb(0xffcccccc)}`,
                background: chosen ? argb(0xff22b573) : "transparent",
                color: argb(KitColors.white),
                fontSize: FontSizeConst.Sp12,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {chosen ? "✓" : ""}
            </div>
            <div
              style={{
                width: PixelConst.Px36,
                height: PixelConst.Px36,
                borderRadius: "50%",
                overflow: "hidden",
                flexShrink: 0,
              }}
            >
              {MyNetworkImage.of(text(friend, "friendUserHeadurl"), PixelConst.Px36, PixelConst.Px36)}
            </div>
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
                <span
                  data-friend-name=""
                  onClick={(e) => {
                    // Stops the click before it bubbles up to the row, where a tap means choosing
                    // the friend.
                    e.stopPropagation();
                    void this._openFriendUser(id);
                  }}
                  style={{ fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}
                >
                  {`${text(friend, "friendUserNickname")} `}
                </span>
                {(sex === 1 || sex === 2) &&
                  MyImage.asset(`assets/images/img_user_sex_${sex}.png`, {
                    width: PixelConst.Px14,
                    height: PixelConst.Px14,
                  })}
                <div style={{ flex: "1 1 auto" }} />
                <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
                  {MoodListUtil.getDateSingleOfMap(friend["lastTime"])}
                </span>
              </div>
              <div
                style={{
                  display: "flex",
                  gap: PixelConst.Px8,
                  fontSize: FontSizeConst.Sp12,
                  color: argb(KitColors.textHint),
                }}
              >
                <span style={{ flexShrink: 0 }}>{place}</span>
                <span
                  style={{
                    flex: "1 1 auto",
                    textAlign: "right",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {text(friend, "lastChat")}
                </span>
              </div>
            </div>
          </div>
        </MyTouch>
      </div>
    );
  }

  /**
   * Draws an empty filler in state 3 and the refreshable list in the others, so before the first
   * load the list is simply without rows.
   */
  _getContent(): ReactNode {
    if (this.viewState === 3) return <div data-invite-empty="" style={{ flex: "1 1 auto" }} />;
    // Filters at each build and leaves `friendList` whole, so changing the keyword needs no
    // request.
    const shown = this.friendList.filter((f) => passesKeyword(text(f, "friendUserNickname"), this.keyword));
    return (
      <RefreshList
        header={this.header}
        onRefresh={() => this._refresh()}
        style={{ flex: 1, minHeight: 0 }}
        box={windowedBox(
          itemRows(shown, {
            // Keyed by friend, so a row keeps its identity when a search or reload shifts its
            // position. The height estimate below is the avatar plus the row's upper and lower
            // padding; keep it in step with `_getFriendItem`.
            key: (f) => text(f, "friendUserId"),
            render: (f) => this._getFriendItem(f),
            estimatedHeight: PixelConst.Px36 + 2 * PixelConst.Px12,
          }),
        )}
      />
    );
  }

  /**
   * The invite button is told whether anyone is chosen, which each toggle updates by rebuilding.
   * `onInvite` checks the choice again itself.
   */
  override build(): ReactNode {
    const title = PageTitleUtil.getTitleAndOther(texts.title, () => this.pop(), {
      other: PageBtnUtil.getTitleSubmitBtn(
        texts.invite,
        this.chosenIds.length > 0,
        () => void this.onInvite(),
      ),
    });
    return (
      <div
        data-chatroom-invited-page=""
        style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xfff5f5f5) }}
      >
        {title}
        {this.getMenus()}
        {this.getSearch()}
        {this._getContent()}
      </div>
    );
  }
}
