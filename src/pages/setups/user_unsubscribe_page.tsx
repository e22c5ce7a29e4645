/*
 * Shows which account is about to be deleted and what is lost with it, and deletes it after a
 * confirmation. The cached profile is read only for the phone number in the warning line. The red
 * button merely opens a dialog; confirming there closes the dialog, starts the deletion and, once
 * that has ended in success or failure, moves to the login page.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { removeAll } from "../../toolkit/navigator";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { REDRAW_DELAY_MS } from "./access_safety_page";
import { AccountRows } from "./account_rows";
import { AccountSecurity } from "./account_security";

const texts = {
  title: { zh: "注销账号", en: "Delete account" },
  will: { zh: "将", en: "The account bound to " },
  bound: { zh: "所绑定的账号注销", en: " will be deleted" },
  confirm: { zh: "确定注销", en: "Delete" },
};

/** The notice: what a deletion removes. */
export const unsubscribeNotice =
  "注销后" +
  "，" +
  "您在服务留存的信息记录将会被清空且无法找回" +
  "\n" +
  "具体包括" +
  "：" +
  "\n" +
  "1、" +
  "个人资料" +
  "、" +
  "已发布消息等信息" +
  "；" +
  "\n" +
  "2、" +
  "解除对第三方" +
  "APP、" +
  "网站转发授权" +
  "；" +
  "\n" +
  "3、" +
  "以及您在使用产品服务时留存的其他信息" +
  "。";

/** The deletion of the account; whatever the server answers, the user ends on the login page. */
export function UserUnsubscribePage(): ReactNode {
  return <_UserUnsubscribePage />;
}

class _UserUnsubscribePage extends State {
  /**
   * Undefined until the profile is read; the warning line then uses its fallback word.
   */
  private userMap: JsonMap | undefined;

  /**
   * The profile is stored as soon as it arrives, but the redraw that brings in the phone number
   * follows only after the delay.
   */
  override initState(): void {
    void UserBean.getMode().then((map) => {
      this.userMap = map;
      this.runLater(REDRAW_DELAY_MS, () => this.setState(() => {}));
    });
  }

  /**
   * The dialog object is created first because the confirm callback needs it to dismiss itself.
   * Nothing is sent to the server unless that callback runs.
   */
  private readonly unsubscribe = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // Dismissed before the request starts, so the dialog does not stay open during the wait.
        alert.dismiss();
        // Held in a local variable, so the later step does not depend on reading it from a page
        // that may be gone when the request ends.
        const navigator = this.navigator;
        // The catch stands before finally, so a failed deletion is logged and the chain still goes
        // on to the login page without an unhandled rejection. The login page is pushed with
        // removeAll, so that the earlier pages are not left beneath it.
        void AccountSecurity.destroyUser()
          .catch((error: unknown) => console.error("UserUnsubscribePage: the deletion failed", error))
          .finally(() => void navigator.pushAndRemoveUntil(Routers.goLoginPage(), removeAll));
      },
      { title: texts.confirm.zh + "？", btnType: 2 },
    );
  };

  override build() {
    const phone = JsonObj.getString(this.userMap, "userPhone");
    // Puts the number between the two halves of the sentence. A missing or empty phone is replaced
    // by "APP", giving "将APP所绑定的账号注销", so the sentence reads whole even before the profile has
    // loaded.
    const line = texts.will.zh + (phone !== undefined && phone !== "" ? phone : "APP") + texts.bound.zh;
    // Tapping this only opens the confirmation dialog; the deletion itself hangs on the dialog's
    // callback.
    const button = MyTouch.of(
      <div
        role="button"
        style={{
          width: PixelConst.Px124,
          height: PixelConst.Px44,
          borderRadius: PixelConst.Px5,
          background: argb(KitColors.red),
          color: argb(KitColors.white),
          fontWeight: 700,
          fontSize: FontSizeConst.Sp15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {texts.confirm.zh}
      </div>,
      { onTap: this.unsubscribe },
    );
    // The notice relies on "pre-wrap" to show its "\n" as line breaks. The empty box before the
    // button adds to the column's gaps: if the constants equal the numbers in their names, the
    // distance is 20 + 30 + 20 = 70. The title's back button only pops the page and leaves the
    // account as it is.
    return (
      <div data-user-unsubscribe-page="" style={AccountRows.screen(KitColors.white)}>
        {PageTitleUtil.getTitle(texts.title.zh, () => this.pop())}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: `${PixelConst.Px40}px ${PixelConst.Px16}px`,
            gap: PixelConst.Px20,
          }}
        >
          {MyImage.asset("assets/images/user_unsubscribe_hint_icon.png", {
            width: PixelConst.Px80,
            height: PixelConst.Px80,
          })}
          <div
            data-unsubscribe-line=""
            style={{ color: argb(KitColors.red), fontSize: FontSizeConst.Sp15, fontWeight: 700 }}
          >
            {line}
          </div>
          <div
            style={{
              border: `${PixelConst.Px1}px solid ${argb(KitColors.line)}`,
              borderRadius: PixelConst.Px10,
              padding: PixelConst.Px16,
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textSecondary),
              lineHeight: 1.4,
              whiteSpace: "pre-wrap",
              alignSelf: "stretch",
            }}
          >
            {unsubscribeNotice}
          </div>
          <div style={{ height: PixelConst.Px50 - PixelConst.Px20 }} />
          {button}
        </div>
      </div>
    );
  }
}
