/*
 * Draws the page for adding friends and sends each of its entries to the code that does the work.
 * When the data loads, the user's own profile is fetched first, then the star sign list, and a
 * single redraw then shows the friend card built from both. The search box and the round buttons
 * hold no logic of their own: a tap pushes a route, starts the scan helper, goes through the
 * contacts permission or opens the invitation. The loaded profile and the memory of a refused
 * permission live in the page state.
 */
import type { ReactNode } from "react";

import type { UserInfoEntity } from "../../beans/json/user_info_entity";
import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { shareFriendInvite } from "../../controllers/friends/friend_invite";
import { PermissionManager } from "../../managers/permission_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { ConstellationUtil } from "../../utils/constellation_util";
import { SharedUtil } from "../../utils/shared_util";
import { BaseState } from "../../widgets/base_state";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { textView } from "../../widgets/text_view";
import { FriendScanRoad } from "./friend_scan_road";
import { QrCardView } from "./qr_card_view";

const texts = {
  title: "添加好友",
  search: "输入对方手机号",
  scan: "扫一扫",
  contacts: "通讯录",
  invite: "邀请好友",
};

/** Where the user finds new friends: search, scan, contacts, invitation, and the own friend card. */
export function AddFriendPage(): ReactNode {
  return <_AddFriendPageState />;
}

class _AddFriendPageState extends BaseState {
  /**
   * Null until reloadData has fetched it; build leaves out the friend card while it is null, so
   * the rest of the page can be used before the profile arrives.
   */
  private profile: UserInfoEntity | null = null;
  /**
   * Set by the first refusal of the contacts permission and not reset while this page lives.
   */
  private contactsAsked = false;
  private displayMode = 0;

  override async reloadData(): Promise<void> {
    this.profile = await UserBean.userInfo;
    // The friend card names the user's star sign from this list.
    await ConstellationUtil.of().initList(this.context);
    // Comes last because the card needs both the profile and the list; an earlier redraw could
    // show it without the star sign.
    this.refreshView();
  }

  private refreshView(): void {
    const mode = SharedUtil.getIntOption("USER_SHOW_MODE");
    // Runs even when the mode is unchanged: this redraw is also what brings the freshly loaded
    // profile onto the screen.
    this.setState(() => {
      if (mode !== this.displayMode) this.displayMode = mode;
    });
  }

  private readonly scanRoad = new FriendScanRoad(this);

  private readonly onScan = (): void => this.scanRoad.start();

  /**
   * Opens the contacts page once permission is granted. The first refusal opens it as well, but a
   * later refusal does nothing: refuse twice and "/contact" is pushed once, on the first tap. A
   * grant after that still opens it, since the flag is read only in rejectFunc.
   */
  private readonly onContacts = (): void => {
    void PermissionManager.contacts(this.context, () => void this.navigator.push("/contact"), {
      rejectFunc: () => {
        if (this.contactsAsked) return;
        this.contactsAsked = true;
        void this.navigator.push("/contact");
      },
    });
  };

  private readonly invite = async (): Promise<void> => {
    await shareFriendInvite();
  };

  /**
   * Builds one round entry with its caption. The label is both the visible text and the
   * data-add-friend-entry value, so changing a text also changes that attribute.
   */
  private menuItem(icon: string, onTap: () => void, label: string): ReactNode {
    return MyTouch.of(
      <div
        data-add-friend-entry={label}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px8 }}
      >
        <div
          style={{
            width: PixelConst.Px54,
            height: PixelConst.Px54,
            borderRadius: "50%",
            background: argb(0xffffffff),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {MyImage.asset(icon, { width: PixelConst.Px28, height: PixelConst.Px28 })}
        </div>
        {textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff333333 }))}
      </div>,
      { onTap },
    );
  }

  override build(): ReactNode {
    // Only the part under the title scrolls; its minHeight of 0 lets the flex child shrink below
    // its content, without which the overflow would not scroll inside it. The search box is a tap
    // target drawn like an input, and typing happens on the page it pushes.
    const body = (
      <div
        data-add-friend-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xfff5f5f5),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {MyTouch.of(
            <div
              data-add-friend-search=""
              style={{
                margin: PixelConst.Px16,
                height: PixelConst.Px36,
                borderRadius: PixelConst.Px18,
                background: argb(0xffffffff),
                display: "flex",
                alignItems: "center",
                padding: `0 ${PixelConst.Px16}px`,
                gap: PixelConst.Px8,
              }}
            >
              <span style={{ color: "#a2a2a2" }}>⌕</span>
              {textView(texts.search, MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: 0xffa2a2a2 }))}
            </div>,
            { onTap: () => void this.navigator.push(Routers.goSearchFriendPage(false)) },
          )}
          <div style={{ display: "flex", justifyContent: "space-evenly", margin: `${PixelConst.Px10}px 0` }}>
            {this.menuItem("assets/images/sys_icon.svg", this.onScan, texts.scan)}
            {this.menuItem("assets/images/txl_icon.svg", this.onContacts, texts.contacts)}
            {this.menuItem("assets/images/yqhy_icon.svg", () => void this.invite(), texts.invite)}
          </div>
          {this.profile && <QrCardView profile={this.profile} />}
        </div>
      </div>
    );
    return this.renderView(body);
  }
}
