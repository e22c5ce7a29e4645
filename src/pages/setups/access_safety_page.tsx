/*
 * Lists the account operations as rows, three that open a further page and one that logs out after
 * a confirmation. The bound phone number comes from the stored profile, which is read once at the
 * start and again whenever an EventUserInfo event arrives. Each read replaces userMap and then
 * schedules a redraw, so the phone row catches up after a change.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { EventFn } from "../../constant/x_event";
import { XEvent } from "../../constant/x_event";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { AccountRows } from "./account_rows";
import { AccountSecurity } from "./account_security";

/** The first redraw follows the profile read by this long. */
export const REDRAW_DELAY_MS = 62;

const texts = {
  title: { zh: "账号与安全", en: "Account and security" },
  loginPassword: { zh: "登录密码", en: "Login password" },
  change: { zh: "修改", en: "Change" },
  changePhone: { zh: "更换手机号", en: "Change phone number" },
  unsubscribe: { zh: "注销账号", en: "Delete account" },
  logOut: { zh: "退出登录", en: "Log out" },
  notice: { zh: "提示", en: "Notice" },
  willQuit: { zh: "将会退出", en: "The app will quit " },
  confirmQuit: { zh: "确定退出", en: "Quit" },
};

/** The account operations of the signed-in user: password, bound phone, deletion and log-out. */
export function AccessSafetyPage(): ReactNode {
  return <_AccessSafetyPage />;
}

class _AccessSafetyPage extends State implements EventFn {
  /**
   * Undefined until the first read finishes; build then treats the phone as empty and shows no
   * hint.
   */
  private userMap: JsonMap | undefined;

  override initState(): void {
    // Registering before the first read means a profile change announced during that read is not
    // missed. The disposer must stay paired with it, or the event hub would keep calling a closed
    // page.
    XEvent.of().register("EventUserInfo", this);
    this.addDisposer(() => XEvent.of().unregister(this));
    void this.getUserBean();
  }

  eventFnReply(name: string): void {
    // The name is checked so that only profile events trigger a new read.
    if (name === "EventUserInfo") void this.getUserBean();
  }

  private async getUserBean(): Promise<void> {
    const map = await UserBean.getMode();
    // The map is stored at once and only the redraw is delayed, so a build that happens in between
    // already shows the new phone. If reads overlap, the one that finishes last wins.
    this.userMap = map;
    this.runLater(REDRAW_DELAY_MS, () => this.setState(() => {}));
  }

  /**
   * An arrow field keeps this bound when the function is handed over as a tap handler.
   */
  private readonly logOut = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The dialog is closed before the log-out starts, so it is not left open over whatever the
        // log-out shows next.
        alert.dismiss();
        void AccountSecurity.logOut();
      },
      { title: texts.notice.zh, content: texts.willQuit.zh + "APP，" + texts.confirmQuit.zh + "？" },
    );
  };

  override build() {
    const phone = JsonObj.getString(this.userMap, "userPhone") ?? "";
    // Wraps a route builder so that the route is created on tap, not on each build. The builder is
    // called as a plain function, so it cannot rely on its own this.
    const open = (route: () => ReturnType<typeof Routers.goAccessSafetyPage>) => () =>
      void this.navigator.push(route());
    return AccountRows.page(
      PageTitleUtil.getTitle(texts.title.zh, () => this.pop()),
      <>
        <div style={{ height: PixelConst.Px10, flexShrink: 0 }} />
        {AccountRows.getContentItem(
          AccountRows.getContentItemText(texts.loginPassword.zh),
          open(Routers.goChangeLoginPwdPage),
          {
            other: AccountRows.getItemHintText(texts.change.zh),
          },
        )}
        {AccountRows.getLeftLine()}
        {AccountRows.getContentItem(
          AccountRows.getContentItemText(texts.changePhone.zh),
          open(Routers.goChangeUserPhonePage),
          {
            other: phone !== "" ? AccountRows.getItemHintText(phone) : undefined,
          },
        )}
        {AccountRows.getLeftLine()}
        {AccountRows.getContentItem(
          AccountRows.getContentItemText(texts.unsubscribe.zh),
          open(Routers.goUserUnsubscribePage),
        )}
        <div style={{ height: PixelConst.Px8, flexShrink: 0 }} />
        {AccountRows.getContentItemBg(
          <div
            style={{
              flex: 1,
              textAlign: "center",
              fontSize: FontSizeConst.Sp13,
              fontWeight: 700,
              color: argb(KitColors.text),
            }}
          >
            {texts.logOut.zh}
          </div>,
          this.logOut,
        )}
      </>,
      { "data-access-safety-page": "" },
    );
  }
}
