/*
 * Shows the contacts that ContactController offers, narrowed by the search box, and lets the user
 * apply to or invite each one. The page holds no list of its own: it asks for permission, starts
 * the load, and builds from the controller's shown entries whenever the controller reports a
 * change. Each row is a state of its own, so sending an invitation redraws that row and not the
 * whole list.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { ContactEntity } from "../../controllers/friends/contact_controller";
import { ContactController, contactButtonOf } from "../../controllers/friends/contact_controller";
import { PermissionManager } from "../../managers/permission_manager";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { SearchView } from "../../widgets/search_view";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { WindowedList } from "../../widgets/windowed_list";
import { GREEN } from "./picker_parts";

const texts = {
  title: "通讯录上的朋友",
  inviteDone: "邀请成功",
  appName: "Lumora" + "：",
};

/** The people of the address book whom the server knows, with an add or invite action each. */
export function ContactPage(): ReactNode {
  return <_ContactPageState />;
}

class _ContactPageState extends State {
  private readonly controller = new ContactController();
  private readonly searchText = new TextEditingController();

  override initState(): void {
    // The subscriptions are in place before reloadData starts, so the first result cannot arrive
    // unnoticed. Each one is registered as a disposer, which ties it to the life of the page.
    this.addDisposer(this.controller.onShownChange(() => this.setState(() => undefined)));
    // Typing does not redraw the page directly. The text goes to the controller, and the page
    // follows when the shown entries change.
    this.addDisposer(this.searchText.addListener(() => this.controller.search(this.searchText.text)));
    this.addDisposer({ dispose: () => this.controller.dispose() });
    this.reloadData();
  }

  private reloadData(): void {
    // Loading starts only inside the permission callback. A failed load is logged and leaves the
    // list as it was, without a message on screen.
    void PermissionManager.contacts(this.context, () => {
      void this.controller.load().catch((error: unknown) => console.warn("ContactPage: no contacts", error));
    });
  }

  override build(): ReactNode {
    // Taken once per build, so the count, the keys and the rows all come from the same array.
    // userNumber serves as the key and thus has to be unique among the shown entries.
    const shown = this.controller.shownEntries;
    return (
      <div
        data-contact-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xffffffff),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <SearchView controller={this.searchText} />
        <WindowedList
          count={shown.length}
          keyOf={(i) => shown[i]!.userNumber}
          renderItem={(i) => <_ContactItem contact={shown[i]!} />}
          // A row before any was drawn: the avatar and its padding.
          estimatedHeight={PixelConst.Px32 + 2 * PixelConst.Px10}
          attrs={{ "data-contact-list": "" }}
          style={{ flex: "1 1 0", minHeight: 0 }}
        />
      </div>
    );
  }
}

class _ContactItem extends State<{ contact: ContactEntity }> {
  /**
   * Blocks a second tap while an invitation is on its way. It belongs to this row, so other
   * contacts can be invited meanwhile.
   */
  private sending = false;

  private async sendInviteMessage(contact: ContactEntity): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await RequestManager.InvitedUser(
        (p) => ({ ...p, userNumber: contact.userNumber }),
        (data) => {
          // An answer that is no map does not count as an invitation: the button stays usable and
          // no toast appears.
          if (!JsonObj.isMap(data)) return;
          // The mark is written on the contact object itself, not into this row's state, so it is
          // still there when the row is scrolled away and built again.
          contact.isInvited = true;
          // The windowed list may have dropped this row during the request. Only the redraw
          // depends on that; the toast below appears either way.
          if (this.mounted) this.setState(() => undefined);
          ShowToast.alertLong(texts.inviteDone);
        },
      );
    } finally {
      this.sending = false;
    }
  }

  private _buildAvatar(c: ContactEntity): ReactNode {
    // An empty address counts as none and leads to the bundled picture too. That one is drawn as a
    // plain image, without the user id.
    if (c.userHeadurl)
      return WidgetUtil.getUserHeadImg(this.context, c.userId, c.userHeadurl, PixelConst.Px32, c.isFriend);
    return (
      <div
        style={{ width: PixelConst.Px32, height: PixelConst.Px32, borderRadius: "50%", overflow: "hidden" }}
      >
        {MyImage.asset("assets/images/mrtx_sign_img.png", {
          width: PixelConst.Px32,
          height: PixelConst.Px32,
        })}
      </div>
    );
  }

  private _buildAddBtn(c: ContactEntity): ReactNode {
    // Label and action come from one place, so the text on the button and what it does cannot
    // drift apart. The result is computed on each build, which is how a changed isInvited reaches
    // the button.
    const { label, action } = contactButtonOf(c);
    // Any action other than "add" or "invite" gives null, and the button is then drawn without a
    // tap handler.
    const onTap =
      action === "add"
        ? () => void this.navigator.push(Routers.goSendFriendApplyPage(c.userId ?? "", { isCare: false }))
        : action === "invite"
          ? () => void this.sendInviteMessage(c)
          : null;
    // The grey colour and aria-disabled depend on action being null, the same case in which onTap
    // is null.
    const button = (
      <div
        data-contact-button={action ?? "none"}
        role="button"
        aria-disabled={action === null}
        style={{
          height: PixelConst.Px28,
          padding: `0 ${PixelConst.Px12}px`,
          borderRadius: PixelConst.Px14,
          display: "flex",
          alignItems: "center",
          background: argb(action === null ? 0xffcccccc : GREEN),
          flexShrink: 0,
        }}
      >
        {textView(label, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffffffff }))}
      </div>
    );
    return onTap ? MyTouch.of(button, { onTap }) : button;
  }

  override build(): ReactNode {
    const c = this.widget.contact;
    // The second line appears only for a contact with a nickname. The text column may shrink to
    // zero width, so a long name gives way to the button, which keeps its size.
    return (
      <div
        data-contact-row={c.userNumber}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px12,
          padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          borderBottom: `0.5px solid ${argb(0xffededed)}`,
        }}
      >
        {this._buildAvatar(c)}
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          {textView(
            c.userName ?? "",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w700", color: 0xff333333 }),
          )}
          {c.userNickname ? (
            <span data-contact-app-name="">
              {textView(
                texts.appName + c.userNickname,
                MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xffa2a2a2 }),
              )}
            </span>
          ) : null}
        </div>
        {this._buildAddBtn(c)}
      </div>
    );
  }
}
