/*
 * Shows one friend's settings and carries out the changes made there: remark, recommending,
 * reporting, two visibility switches and deletion. Every change to the record takes the same path:
 * an action receives the current record, returns a new one or null, and a new one replaces the
 * local copy and is passed to the opener before the redraw. Both switches are drawn from the
 * stored flags, so a refused or cancelled change falls back to the earlier position. Sheets and
 * dialogs report through callbacks, and deletion ends by popping the page with a result.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { FriendSettingsActions, personIdOf } from "../../controllers/friends/friend_settings_actions";
import { DialogUtil } from "../../dialogs/dialog_util";
import { PermissionManager } from "../../managers/permission_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { HclSwitcher } from "../../widgets/hcl_switcher";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { textView } from "../../widgets/text_view";
import { UserInfoWidget } from "../../widgets/user_info_widget";
import { WidgetUtil } from "../../widgets/widget_util";
import { FriendUserInfoPopDialog, popTexts } from "./friend_user_info_pop_dialog";
import { GROUND, PICKER_START_DELAY_MS } from "./picker_parts";
import { SelectFriendPage } from "./select_friend_page";
import { ShareFriendDialog } from "./share_friend_dialog";

/**
 * `friend` is the starting point only: after the first accepted change the page reads its own
 * copy, and later values of this prop are no longer looked at.
 */
export interface FriendUserInfoPageProps {
  /** The homepage's details record as the page opens. */
  friend: JsonMap;
  /** A change the server took: the record that replaces the homepage's. */
  onChanged?: (friend: JsonMap) => void;
}

const texts = {
  title: "好友资料",
  contacts: "手机联络人",
  getContacts: "点击获取",
  remark: "设置备注",
  addRemark: "添加备注",
  nickname: "昵称" + ": ",
  recommend: "推荐给好友",
  report: "投诉",
  myNotes: "我的笔记",
  circle: "密友圈",
  notLook: "不看" + "TA",
  delete: "删除",
  tip: "提示",
  notLookAsk: "确定不再看" + "TA？",
  sent: "发送成功",
};

/** A friend's settings: remark, recommending, reporting, the two visibility switches and deletion. */
export function FriendUserInfoPage(props: FriendUserInfoPageProps): ReactNode {
  return <_FriendUserInfoPage {...props} />;
}

class _FriendUserInfoPage extends State<FriendUserInfoPageProps> {
  /** A fresh key per build: each switch shows the stored flag after every redraw. */
  private generation = 0;
  /** The details record as changed here; each build reads it afresh. */
  private current: JsonMap | null = null;

  /**
   * The single place that chooses between the opener's record and the changed one. Reading
   * `widget.friend` directly elsewhere would bring back old flags after a change.
   */
  private get record(): JsonMap {
    return this.current ?? this.widget.friend;
  }

  /** A record the server's answer changed takes the old one's place, here and on the homepage. */
  private replace(next: JsonMap | null): void {
    // Null stands for a change that didn't go through: the local record stays and the opener hears
    // nothing. Callers redraw anyway, which puts a moved switch back.
    if (next === null) return;
    this.current = next;
    this.widget.onChanged?.(next);
  }

  /**
   * Falls back to an empty map, so a record without `friendInfo` gives empty names in `build`
   * instead of an error.
   */
  private get info(): JsonMap {
    return JsonObj.getMap(this.record, "friendInfo") ?? {};
  }

  /**
   * An empty string means that the record names no person. The actions below check for it before
   * they ask the server for anything.
   */
  private get personId(): string {
    return personIdOf(this.record);
  }

  /**
   * Often called after an `await` or when a dialog closes, when the page may already be gone. As
   * an arrow field it can be passed on bare, as in `alert.closed.then(this.redraw)`.
   */
  private readonly redraw = (): void => {
    if (this.mounted) this.setState(() => undefined);
  };

  /**
   * `hide` is the wanted state, not a toggle. The redraw comes after the replacement and also runs
   * when nothing was replaced, so the switch ends up showing what is stored.
   */
  private async _shieldUser(hide: boolean): Promise<void> {
    if (this.personId === "") return;
    this.replace(await FriendSettingsActions.shieldUser(this.record, hide));
    this.redraw();
  }

  /**
   * Type 1 stops showing the friend's posts and 2 shows them again; the switch counts as on while
   * `shieldStatus` is 1.
   */
  private async notLookUser(type: 1 | 2): Promise<void> {
    if (this.personId === "") return;
    this.replace(await FriendSettingsActions.notLookUser(this.record, type));
    this.redraw();
  }

  private hideFromSheet(): void {
    // Flips the stored state: with `showDynamic` 2, the hidden state, it asks for `hide` false,
    // and with any other value for true. From the switch it is reached only on turning on, but
    // from the delete sheet either direction can occur.
    void this._shieldUser(JsonObj.getInt(this.record, "showDynamic") !== 2);
  }

  /**
   * One sheet for two purposes, with the meaning of the returned code left to the caller. In both
   * uses code 1 is the hide option; code 0 deletes, and only the delete caller acts on it.
   */
  private showSheet(isDelete: boolean, onSelect: (code: number) => void): void {
    WidgetUtil.popupWindow(
      this.context,
      <FriendUserInfoPopDialog
        isDelete={isDelete}
        friendName={JsonObj.getString(this.info, "userNickname") ?? ""}
        onSelect={onSelect}
      />,
    );
  }

  /**
   * Turning off is sent at once, turning on needs a confirmation in the sheet. Any code but 1
   * redraws, because the switch has already moved under the finger while the stored flag has not
   * changed.
   */
  private readonly onShowSwitch = (on: boolean): void => {
    if (!on) {
      void this._shieldUser(false);
      return;
    }
    this.showSheet(false, (code) => {
      if (code === 1) this.hideFromSheet();
      else this.redraw();
    });
  };

  /**
   * Follows the same pattern: showing the friend's posts again needs no question, hiding them
   * does.
   */
  private readonly onLookSwitch = (on: boolean): void => {
    if (!on) {
      void this.notLookUser(2);
      return;
    }
    this.notLookUserDialog();
  };

  private notLookUserDialog(): void {
    // With nobody to act on no question is asked, but the redraw is still needed to set the moved
    // switch back.
    if (this.personId === "") {
      this.redraw();
      return;
    }
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        void this.notLookUser(1);
      },
      { title: texts.tip, content: texts.notLookAsk, btnType: 2 },
    );
    // Cancelled or closed outside: the switch shows the stored flag again.
    void alert.closed.then(this.redraw);
  }

  private readonly onDelete = (): void => {
    // Code 0 deletes, code 1 hides or unhides instead, and other codes do nothing. No redraw is
    // needed for them, since no switch was moved to get here.
    this.showSheet(true, (code) => {
      if (code === 0) void this._deleteFriend();
      else if (code === 1) this.hideFromSheet();
    });
  };

  private async _deleteFriend(): Promise<void> {
    // Read once before the request, so the id that was deleted is also the one reported to the
    // opener.
    const personId = this.personId;
    if (personId === "") return;
    const load = new DialogUtil().showLoad(this.context);
    let ok = false;
    try {
      ok = await FriendSettingsActions.deleteFriend(UserBean.userId ?? "", personId);
    } finally {
      // The loading dialog may have been closed already during the request, so it is dismissed
      // only if still showing. The `finally` makes sure a thrown error doesn't leave it up.
      if (load.isShowing) load.dismiss();
    }
    // The popped value tells the opener who was removed. If the server refused, the page stays
    // open and unchanged.
    if (ok && this.mounted) this.pop({ userId: personId, deleteFriend: true });
  }

  /**
   * Opens the label page with the present remark filled in and waits for its result.
   */
  private readonly onUserLabelTap = async (): Promise<void> => {
    const personId = this.personId;
    if (personId === "") return;
    const current = JsonObj.getString(this.info, "friendUserNickname") ?? "";
    const result = await this.navigator.push(Routers.goSetFriendLabelPage(current));
    // Leaving that page without a result gives something other than a map, so `label` is undefined
    // and the next line stops. An empty label stops there as well, and neither case sends a
    // request.
    const label = JsonObj.isMap(result) ? result["userLabel"] : undefined;
    if (typeof label !== "string" || label === "") return;
    // The remark shows once the server took it.
    this.replace(await FriendSettingsActions.setRemark(this.record, label));
    this.redraw();
  };

  /**
   * First step of recommending: pick a receiver, confirm the card in a dialog, then send. Each
   * step starts from the callback of the one before.
   */
  private readonly onRecommend = (): void => {
    WidgetUtil.popupWindow(this.context, <SelectFriendPage onPick={(row) => this._shareFriend(row)} />);
  };

  private _shareFriend(receiver: JsonMap): void {
    // Reads the map directly instead of through `info`, whose empty fallback would hide the
    // missing person and open a dialog with a blank card.
    const person = JsonObj.getMap(this.record, "friendInfo");
    if (!person) return;
    // The dialog opens after a delay, during which the page may be closed, so `mounted` is tested
    // inside the callback and not before it.
    this.runLater(PICKER_START_DELAY_MS, () => {
      if (!this.mounted) return;
      const dialog = new DialogUtil();
      dialog.showOtherDialog(
        this.context,
        <ShareFriendDialog
          dialog={dialog}
          receiver={receiver}
          person={person}
          onSend={(id, card) => void this.onDialogCallback(id, card)}
        />,
      );
    });
  }

  private async onDialogCallback(friendUserId: string | null, card: JsonMap | null): Promise<void> {
    // Stops on a missing receiver as well as on a null or empty card, so nothing is sent without
    // content. The toast below appears only when the action reports success.
    if (!friendUserId || !card || Object.keys(card).length === 0) return;
    if (await FriendSettingsActions.sendCard(friendUserId, card)) ShowToast.alertShort(texts.sent);
  }

  private readonly onContacts = (): void => {
    // Counts refusals for this one tap. `rejectFunc` may run more than once, for example once per
    // refused permission; three calls raise the count to 3, but only the first one opens the page.
    // The contact page therefore opens whether access is granted or refused.
    let refused = 0;
    void PermissionManager.contacts(this.context, () => void this.navigator.push("/contact"), {
      rejectFunc: () => {
        if (++refused === 1) void this.navigator.push("/contact");
      },
    });
  };

  /**
   * The arrow is shown unless `arrow` is explicitly false, so leaving it out means shown. Without
   * `onTap` the plain view is returned, with no touch wrapper around it.
   */
  private row(
    title: string,
    right: ReactNode,
    o: { onTap?: () => void; arrow?: boolean; name: string },
  ): ReactNode {
    const view = (
      <div
        data-settings-row={o.name}
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: PixelConst.Px49,
          padding: `0 ${PixelConst.Px16}px`,
          background: argb(0xffffffff),
          borderBottom: `0.5px solid ${argb(0xffededed)}`,
          gap: PixelConst.Px5,
        }}
      >
        <div style={{ flex: "1 1 auto" }}>
          {textView(title, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff333333 }))}
        </div>
        {right}
        {o.arrow !== false && MyImage.asset("assets/images/more_btn_nor.png")}
      </div>
    );
    return o.onTap ? MyTouch.of(view, { onTap: o.onTap }) : view;
  }

  private grey(text: string): ReactNode {
    return textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xffa2a2a2 }));
  }

  private switchGroup(
    caption: string,
    title: string,
    on: boolean,
    onChanged: (v: boolean) => void,
    name: string,
  ) {
    return (
      <div style={{ background: argb(0xffffffff), marginTop: PixelConst.Px10 }}>
        <div style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px16}px 0` }}>
          {textView(caption, MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2 }))}
        </div>
        <div
          data-settings-switch={name}
          data-on={on ? "1" : "0"}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            height: PixelConst.Px49,
            padding: `0 ${PixelConst.Px16}px`,
          }}
        >
          {textView(title, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: 0xff333333 }))}
          <HclSwitcher
            key={`${name}-${this.generation}`}
            offColor={0x29787880}
            width={PixelConst.Px40}
            height={PixelConst.Px25}
            value={on}
            onChanged={onChanged}
          />
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    // Changes the key of both switches, say from "hide-3" to "hide-4", so React discards the old
    // ones and mounts new ones with the stored value. With a fixed key a switch could keep the
    // position the finger gave it after a cancelled change.
    this.generation++;
    const info = this.info;
    // Three separate names of one person: the phone book's, the remark set by the user, and the
    // friend's own nickname. The nickname line appears only under an existing remark; without one
    // the row invites the user to add it.
    const book = JsonObj.getString(info, "directoryUserName") ?? "";
    const remark = JsonObj.getString(info, "friendUserNickname") ?? "";
    const nickname = JsonObj.getString(info, "userNickname") ?? "";
    return (
      <div
        data-friend-user-info-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(GROUND),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <div style={{ flex: "1 1 0", overflowY: "auto", minHeight: 0 }}>
          {UserInfoWidget.getUserInfoWidget(this.context, info)}
          <div style={{ height: PixelConst.Px10 }} />
          {book !== ""
            ? this.row(texts.contacts, this.grey(book), { arrow: false, name: "contacts" })
            : this.row(texts.contacts, this.grey(texts.getContacts), {
                onTap: this.onContacts,
                name: "contacts",
              })}
          {this.row(
            texts.remark,
            remark !== "" ? (
              <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
                {this.grey(remark)}
                {nickname !== "" && (
                  <span data-remark-nickname="">
                    {textView(
                      texts.nickname + nickname,
                      MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2 }),
                    )}
                  </span>
                )}
              </div>
            ) : (
              this.grey(texts.addRemark)
            ),
            { onTap: () => void this.onUserLabelTap(), name: "remark" },
          )}
          {this.row(texts.recommend, null, { onTap: this.onRecommend, name: "recommend" })}
          {this.row(texts.report, null, {
            // The 3 marks the complaint as being about a user, which the feedback page sends on as
            // `contentType` with this id as `contentId`. Without an id the tap does nothing.
            onTap: () => {
              if (this.personId !== "")
                void this.navigator.push(Routers.goFindFeedbackPage(3, this.personId));
            },
            name: "report",
          })}
          {this.switchGroup(
            texts.myNotes,
            popTexts.hide,
            JsonObj.getInt(this.record, "showDynamic") === 2,
            this.onShowSwitch,
            "hide",
          )}
          {this.switchGroup(
            texts.circle,
            texts.notLook,
            JsonObj.getInt(this.record, "shieldStatus") === 1,
            this.onLookSwitch,
            "notLook",
          )}
          <div style={{ height: PixelConst.Px10 }} />
          {MyTouch.of(
            <div
              data-settings-row="delete"
              style={{
                height: PixelConst.Px49,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: argb(0xffffffff),
              }}
            >
              {textView(
                texts.delete,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w700", color: 0xfffa5151 }),
              )}
            </div>,
            { onTap: this.onDelete },
          )}
        </div>
      </div>
    );
  }
}
