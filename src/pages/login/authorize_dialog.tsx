/*
 * Shows the personal information notice as a panel at the foot of the screen, with six numbered
 * points, two rows of agreement links and a refuse and an agree button. Either button reports its
 * answer through `onResult` and then dismisses the notice through the helper that showed it. A
 * link builds a small navigator of its own, held in state, and draws it over the notice. When that
 * page closes, the state returns to null and the notice is back with no answer given.
 */
import type { CSSProperties, ReactNode } from "react";
import { useState } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { DialogUtil } from "../../dialogs/dialog_util";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { Navigator } from "../../toolkit/navigator";
import { NavigatorHost } from "../../toolkit/navigator_host";
import { PageRoute } from "../../toolkit/page_route";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyTouch } from "../../widgets/my_touch";
import type { LoginAgreement } from "./agreement_links";
import { agreementLink } from "./agreement_links";
import { LoginTexts } from "./login_texts";

export interface AuthorizeDialogProps {
  /** The helper that showed the notice; the notice closes itself through it. */
  dialogUtil: DialogUtil;
  /** true: agreed; false: refused. */
  onResult: (agreed: boolean) => void;
}

/**
 * Only the `zh` wordings are read in this module.
 */
const t = {
  title: { zh: "个人信息提示保护", en: "Personal information protection reminder" },
  welcome: { zh: "欢迎来到Lumora", en: "Welcome to Zel" },
  refuse: { zh: "如你拒绝前述政策", en: "If you refuse the aforementioned policies" },
  canTap: { zh: "可点击", en: "You can click" },
  disagree: { zh: "不同意", en: "Disagree" },
  browseOnly: { zh: "后进入仅浏览模式", en: "Then enter browsing-only mode" },
  agree: { zh: "同意", en: "Agree" },
};

/**
 * Read once when the module loads; `authorizePoints` is built from it at the same moment and then
 * frozen, so the texts stay fixed while the app runs.
 */
const product = LoginTexts.product.zh;

/** The six points of the notice, in order; the link rows follow the first and the fifth. */
export const authorizePoints: readonly string[] = Object.freeze([
  "1." +
    "为了向你提供服务，" +
    product +
    "会依据相关法律法规及《" +
    product +
    "APP" +
    LoginTexts.privacyPolicy.zh +
    "》，遵循正当、合法、必要的原则收集和使用你的个人信息。详细内容请阅读以下协议：",
  "2." +
    "为提供服务，" +
    product +
    "可能会申请网络、设备ID（IDFV或AndroidId）、相机、位置、声音与录音、通讯录、日历、存储和相册权限；" +
    "这些权限均不会默认开启，也不会被用于强制收集信息。集成的地图SDK需要读写SD卡以写入离线定位地图数据。" +
    "已授予的权限可随时在设备设置中关闭，拒绝某项权限不影响其他无关功能的使用。",
  "3." +
    "为保障账号安全，" +
    product +
    "账号采用单点登录，需要获取设备ID（iOS为IDFV，Android为AndroidId）作为设备凭证；" +
    "你可以选择同意或拒绝，拒绝不影响产品和服务的正常使用。",
  "4." +
    "你在使用" +
    product +
    "过程中产生的私有数据和文件（从相册选择的照片、拍摄的照片、录制的语音、位置、通讯录、设备ID）会上传至" +
    product +
    "服务器，并采用业界标准的安全措施加以保护；我们承诺绝不泄露，也不会与任何第三方共享。",
  "5." +
    product +
    "非常重视对未成年人个人信息的保护。若你未满18周岁，请在监护人的陪同下阅读本提示，并由监护人决定是否同意：",
  "6." + t.refuse.zh + "，" + t.canTap.zh + "“" + t.disagree.zh + "”" + t.browseOnly.zh + "。",
]);

/**
 * The notice on personal information and permissions shown at start until the user agrees. It
 * stores nothing: it reports the answer and closes. Its links open the agreement pages on top of
 * it, in a page stack of its own, so that closing a page comes back to the notice unanswered.
 */
export function AuthorizeDialog({ dialogUtil, onResult }: AuthorizeDialogProps): ReactNode {
  // Null means no agreement page is open; any other value mounts a `NavigatorHost` over the
  // notice.
  const [pages, setPages] = useState<Navigator | null>(null);

  const answer = (agreed: boolean) => {
    // The answer goes out first and is not waited for; then the notice closes.
    onResult(agreed);
    dialogUtil.dismiss();
  };

  // Each tap starts a fresh stack, so an agreement opened earlier leaves no history behind in the
  // next one.
  const open = (which: LoginAgreement) => {
    const { url, title } = agreementLink(which);
    const stack = new Navigator();
    // An empty page forms the bottom of the stack, so the web view above it can be popped like any
    // other page. It draws nothing itself.
    void stack.push(new PageRoute("/authorize", () => null));
    // The promise of this push settles when the web view page is closed, and clearing the state
    // then unmounts the whole stack. Its callback runs in a later microtask at the earliest, so it
    // cannot come before the `setPages(stack)` below.
    void stack.push(Routers.goWebViewPage(url, title)).then(() => setPages(null));
    // The stack goes into state only after both pushes, so the host already finds the agreement
    // page on its first render.
    setPages(stack);
  };

  const text: CSSProperties = {
    fontSize: FontSizeConst.Sp12,
    color: argb(KitColors.text),
    lineHeight: 1.5,
    padding: `0 ${PixelConst.Px20}px`,
  };
  // Both agreements use this builder; `which` is captured by the tap handler and decides the
  // address and title that `open` looks up.
  const link = (label: string, which: LoginAgreement) =>
    MyTouch.of(
      <span
        role="link"
        style={{ color: argb(KitColors.accent), fontWeight: 700, textDecoration: "underline" }}
      >
        {label}
      </span>,
      { onTap: () => open(which) },
    );
  // The row appears twice in the same list, so the caller passes a different key for each copy.
  const linkRow = (key: string) => (
    <div key={key} style={{ ...text, color: argb(KitColors.text) }} data-authorize-links="">
      {link("《" + product + "APP" + LoginTexts.privacyPolicy.zh + "》", "privacy")}
      {LoginTexts.and.zh}
      {link("《" + LoginTexts.userAgreement.zh + "》", "service")}
    </div>
  );
  // Builds one half of the bottom row. `agreed` is fixed per button and is exactly the value
  // `onResult` receives.
  const button = (label: string, color: number, agreed: boolean) =>
    MyTouch.of(
      <div
        role="button"
        style={{
          flex: 1,
          height: PixelConst.Px54,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: FontSizeConst.Sp15,
          fontWeight: 700,
          textDecoration: "underline",
          color: argb(color),
        }}
      >
        {label}
      </div>,
      { onTap: () => answer(agreed) },
    );
  // `at` counts from zero while the key counts from one as the printed numbers do: `point(0)`
  // shows the text starting with "1." under the key "p1".
  const point = (at: number) => (
    <div key={`p${at + 1}`} style={text}>
      {authorizePoints[at]}
    </div>
  );
  // The array order is the reading order, and each element needs a key because React receives them
  // as a list. The link rows follow `point(0)` and `point(4)`, whose texts end in a colon that
  // leads into them, so reordering `authorizePoints` means moving these rows too.
  const blocks: ReactNode[] = [
    <div
      key="title"
      style={{
        fontSize: FontSizeConst.Sp16,
        fontWeight: 700,
        color: argb(KitColors.text),
        padding: `0 ${PixelConst.Px20}px`,
      }}
    >
      {t.title.zh}
    </div>,
    <div key="welcome" style={{ ...text, fontSize: FontSizeConst.Sp14 }}>
      {t.welcome.zh + "！"}
    </div>,
    point(0),
    linkRow("links1"),
    point(1),
    point(2),
    point(3),
    point(4),
    linkRow("links2"),
    point(5),
  ];
  // The panel's automatic top margin pushes it to the foot of the screen when it is short. When it
  // is taller than the screen that margin becomes zero, so the text starts at the top and scrolls,
  // whereas aligning to the end would put its first lines out of reach. The agreement layer is a
  // later sibling with the same full-screen position, so it covers the notice without unmounting
  // it.
  return (
    <div data-authorize-dialog="" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            marginTop: "auto",
            marginBottom: Config.getBottomBarHeight(),
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px12,
            paddingTop: PixelConst.Px20,
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px10,
            flexShrink: 0,
          }}
        >
          {blocks}
          <Line color={KitColors.line} height={PixelConst.Px$} />
          <div style={{ display: "flex" }}>
            {button(t.disagree.zh, KitColors.textHint, false)}
            {button(t.agree.zh, KitColors.accent, true)}
          </div>
        </div>
      </div>
      {pages ? (
        <div data-authorize-page="" style={{ position: "absolute", inset: 0 }}>
          <NavigatorHost navigator={pages} />
        </div>
      ) : null}
    </div>
  );
}
