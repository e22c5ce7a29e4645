import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { BuildContext } from "../../toolkit/build_context";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { Line } from "../../widgets/line";
import { MyEdgeInsets } from "../../widgets/my_edge_insets";
import { MyImage } from "../../widgets/my_image";
import type { VoidCallback } from "../../widgets/my_touch";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import type { LoginAgreement } from "./agreement_links";
import { LoginField } from "./login_field";
import { LoginTexts } from "./login_texts";

/** The field that has the focus; its line is drawn dark. */
export type LoginFocus = "phone" | "code" | "password" | null;

const darkLine = 0xff333333;
const placeholderGrey = 0xffaaaaaa;
const side = () => PixelConst.Px30;

/** Elements that take a tap themselves: a tap on them does not count as a tap on the empty area. */
function takesTap(target: EventTarget | null): boolean {
  const el = target as { closest?: (selector: string) => unknown } | null;
  return (
    typeof el?.closest === "function" && el.closest("input,textarea,select,[contenteditable='true']") !== null
  );
}

function eyeIcon(shown: boolean): ReactElement {
  const stroke = argb(KitColors.textHint);
  return (
    <svg
      width={PixelConst.Px20}
      height={PixelConst.Px20}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block" }}
    >
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke={stroke}
        strokeWidth={1.8}
      />
      <circle cx={12} cy={12} r={3} fill="none" stroke={stroke} strokeWidth={1.8} />
      {shown ? <path d="M4 20 20 4" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </svg>
  );
}

/** The pieces the sign-in pages are made of: heading, number, code and password rows, agreement and links. */
export class LoginForm {
  /**
   * Wraps a page body in a tap area: a tap on any place that no control takes (not a field) hides
   * the keyboard.
   */
  static clickNullArea(_context: BuildContext | null, child: ReactNode): ReactElement {
    const onClick = (e: MouseEvent<HTMLDivElement>) => {
      if (!takesTap(e.target)) Utils.closeAllFocus(e.currentTarget);
    };
    return (
      <div onClick={onClick} style={{ width: "100%", height: "100%" }}>
        {child}
      </div>
    );
  }

  /** The white page: safe area, the tap area that hides the keyboard, one column. */
  static page(context: BuildContext, children: ReactNode, attrs: Record<string, string> = {}): ReactElement {
    const column: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      width: "100%",
      height: "100%",
      boxSizing: "border-box",
      background: argb(KitColors.white),
      paddingTop: "env(safe-area-inset-top)",
      paddingBottom: "env(safe-area-inset-bottom)",
      overflowY: "auto",
    };
    return LoginForm.clickNullArea(
      context,
      <div style={column} {...attrs}>
        {children}
      </div>,
    );
  }

  /** A sign-in page: the title bar's back button, the heading and the form under it. */
  static formPage(
    context: BuildContext,
    o: { onBack: VoidCallback; title: string; subtitle: string; attrs: Record<string, string> },
    form: ReactNode,
  ): ReactElement {
    return LoginForm.page(
      context,
      <>
        {PageTitleUtil.getTitleNoText(o.onBack)}
        {LoginForm.heading(o.title, o.subtitle)}
        {form}
      </>,
      o.attrs,
    );
  }

  /** The large bold heading and the small grey line under it. */
  static heading(title: string, subtitle: string): ReactElement {
    return (
      <div
        style={{
          padding: `${PixelConst.Px20}px ${side()}px 0`,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px8,
        }}
      >
        <div
          style={{
            fontSize: FontSizeConst.Sp24,
            fontWeight: 600,
            color: argb(KitColors.text),
            lineHeight: 1.2,
          }}
        >
          {title}
        </div>
        <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint), lineHeight: 1.4 }}>
          {subtitle}
        </div>
      </div>
    );
  }

  /** One row of a form: fixed height, the page's side margins. */
  static row(
    children: ReactNode,
    o: { marginTop?: number; attrs?: Record<string, string> } = {},
  ): ReactElement {
    return (
      <div
        {...o.attrs}
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px56,
          margin: `${o.marginTop ?? 0}px ${side()}px 0`,
          gap: PixelConst.Px10,
          flexShrink: 0,
        }}
      >
        {children}
      </div>
    );
  }

  /** The line under a field: dark while it has the focus. */
  static divider(focused: boolean): ReactElement {
    return (
      <Line
        color={focused ? darkLine : KitColors.lineDark}
        height={PixelConst.Px1}
        margin={MyEdgeInsets.only({ left: side(), right: side() })}
      />
    );
  }

  /** A field's icon at the left of its row. */
  static fieldIcon(asset: string): ReactElement {
    return MyImage.asset(asset, { width: PixelConst.Px20, height: PixelConst.Px20 });
  }

  /**
   * "+" and the calling code with the small arrow; the whole row height takes the tap. The account
   * forms draw the code smaller.
   */
  static phoneCode(phoneCode: string, onTap: VoidCallback, fontSize = FontSizeConst.Sp16): ReactElement {
    return MyTouch.of(
      <div
        role="button"
        aria-label="选择国家和地区"
        data-phone-code={phoneCode}
        style={{ display: "flex", alignItems: "center", height: "100%", gap: PixelConst.Px5, flexShrink: 0 }}
      >
        <span style={{ fontSize, color: argb(KitColors.text) }}>{"+" + phoneCode}</span>
        {MyImage.asset("assets/images/qhxz_icon.png", { width: PixelConst.Px10, height: PixelConst.Px10 })}
      </div>,
      { onTap },
    );
  }

  /** The calling code and the number, Px40 under the heading. */
  static phoneRow(o: {
    phoneCode: string;
    onPhoneCode: VoidCallback;
    phone: string;
    onChanged: (text: string) => void;
    onFocus: (focused: boolean) => void;
  }): ReactElement {
    return LoginForm.row(
      [
        <div key="code" style={{ height: "100%" }}>
          {LoginForm.phoneCode(o.phoneCode, o.onPhoneCode)}
        </div>,
        LoginForm.phoneField(o.phone, o.onChanged, o.onFocus, "field"),
      ],
      { marginTop: PixelConst.Px40 },
    );
  }

  static phoneField(
    phone: string,
    onChanged: (text: string) => void,
    onFocus: (focused: boolean) => void,
    key?: string,
  ): ReactElement {
    return (
      <LoginField
        key={key}
        value={phone}
        onChanged={onChanged}
        maxLength={11}
        keyboard="phone"
        label={LoginTexts.enterPhone.zh}
        hint={LoginTexts.enterPhone.zh}
        onFocusChange={onFocus}
      />
    );
  }

  /** The code field and, at the right, the send label; `active` draws the label green and bold. */
  static codeRow(o: {
    code: string;
    onChanged: (text: string) => void;
    onFocus: (focused: boolean) => void;
    sendLabel: string;
    active: boolean;
    onSend: VoidCallback;
  }): ReactElement {
    const label = MyTouch.of(
      <div
        role="button"
        data-send-label=""
        style={{
          fontSize: FontSizeConst.Sp14,
          fontWeight: o.active ? 700 : 400,
          color: argb(o.active ? KitColors.accent : KitColors.textHint),
          flexShrink: 0,
          whiteSpace: "nowrap",
        }}
      >
        {o.sendLabel}
      </div>,
      { onTap: o.onSend },
    );
    return LoginForm.row([
      <div key="icon">{LoginForm.fieldIcon("assets/images/login_verification_code_icon.png")}</div>,
      <LoginField
        key="field"
        value={o.code}
        onChanged={o.onChanged}
        maxLength={4}
        keyboard="number"
        label={LoginTexts.enterCode.zh}
        hint={LoginTexts.enterCode.zh}
        onFocusChange={o.onFocus}
      />,
      <div key="send">{label}</div>,
    ]);
  }

  /**
   * The password field with its eye button. With `note` the page draws its own placeholder while
   * the field is empty: "请输入密码" and the note, in light grey.
   */
  static passwordRow(o: {
    password: string;
    shown: boolean;
    onChanged: (text: string) => void;
    onFocus: (focused: boolean) => void;
    onEye: VoidCallback;
    note?: string;
  }): ReactElement {
    const placeholder =
      o.note !== undefined && o.password === "" ? (
        <div
          data-password-placeholder=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            pointerEvents: "none",
            color: argb(placeholderGrey),
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          <span style={{ fontSize: FontSizeConst.Sp15 }}>{LoginTexts.enterPassword.zh}</span>
          <span style={{ fontSize: FontSizeConst.Sp12 }}>{o.note}</span>
        </div>
      ) : null;
    const eye = LoginForm.eyeButton(o.shown, o.onEye);
    return LoginForm.row([
      <div key="icon">{LoginForm.fieldIcon("assets/images/login_password_icon.png")}</div>,
      <div
        key="field"
        style={{ position: "relative", flex: "1 1 0", minWidth: 0, height: "100%", display: "flex" }}
      >
        {placeholder}
        <LoginField
          value={o.password}
          onChanged={o.onChanged}
          maxLength={16}
          keyboard="password"
          label={LoginTexts.enterPassword.zh}
          hint={o.note === undefined ? LoginTexts.enterPassword.zh : undefined}
          obscure={!o.shown}
          onFocusChange={o.onFocus}
        />
      </div>,
      <div key="eye">{eye}</div>,
    ]);
  }

  /** An open eye while the text is masked, a crossed-out eye while it is shown; a tap flips it. */
  static eyeButton(shown: boolean, onTap: VoidCallback): ReactElement {
    return MyTouch.of(
      <div
        role="button"
        aria-label={shown ? "隐藏密码" : "显示密码"}
        data-eye={shown ? "shown" : "hidden"}
        style={{ padding: PixelConst.Px4 }}
      >
        {eyeIcon(shown)}
      </div>,
      { onTap },
    );
  }

  /**
   * The tick box and the agreement sentence with its two links, on one line: the row reaches
   * nearer the right edge than the fields, and each piece keeps together, so that a narrow
   * screen breaks the sentence between its pieces, never inside a link.
   */
  static agreementRow(
    ticked: boolean,
    onTick: VoidCallback,
    onLink: (which: LoginAgreement) => void,
  ): ReactElement {
    const t = LoginTexts;
    const link = (text: string, which: LoginAgreement) =>
      MyTouch.of(
        <span
          role="link"
          style={{ color: argb(KitColors.accent), textDecoration: "underline", whiteSpace: "nowrap" }}
        >
          {text}
        </span>,
        { onTap: () => onLink(which) },
      );
    const tick = MyTouch.of(
      <div
        role="checkbox"
        aria-checked={ticked}
        aria-label={t.readAndAgree.zh}
        style={{ flexShrink: 0, padding: `${PixelConst.Px2}px 0` }}
      >
        {MyImage.asset(ticked ? "assets/images/dxan_btn_sel.png" : "assets/images/dxan_btn_nor.png", {
          width: PixelConst.Px14,
          height: PixelConst.Px14,
        })}
      </div>,
      { onTap: onTick },
    );
    return (
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          gap: PixelConst.Px4,
          margin: `${PixelConst.Px20}px ${PixelConst.Px12}px 0 ${side()}px`,
          flexShrink: 0,
        }}
      >
        {tick}
        <div
          data-agreement-sentence=""
          style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint), lineHeight: 1.5 }}
        >
          <span style={{ whiteSpace: "nowrap" }}>{t.readAndAgree.zh}</span>
          {link(t.product.zh + "APP" + t.privacyPolicy.zh, "privacy")}
          <span style={{ whiteSpace: "nowrap" }}>{t.and.zh}</span>
          {link(t.userAgreement.zh, "service")}
        </div>
      </div>
    );
  }

  /** Two small bold links at the ends of a row. */
  static linkRow(left: [string, VoidCallback], right: [string, VoidCallback]): ReactElement {
    const link = ([text, onTap]: [string, VoidCallback]) =>
      MyTouch.of(
        <div
          role="button"
          style={{
            fontSize: FontSizeConst.Sp13,
            fontWeight: 600,
            color: argb(KitColors.text),
            padding: `${PixelConst.Px8}px 0`,
          }}
        >
          {text}
        </div>,
        { onTap },
      );
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          margin: `${PixelConst.Px12}px ${PixelConst.Px50}px 0`,
          flexShrink: 0,
        }}
      >
        {link(left)}
        {link(right)}
      </div>
    );
  }
}
