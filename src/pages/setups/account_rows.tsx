import type { CSSProperties, ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import type { VoidCallback } from "../../widgets/my_touch";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import type { LoginFieldProps } from "../login/index";
import { LoginField } from "../login/index";

/** The disabled look of the account forms' buttons. */
export const ACCOUNT_BUTTON_DISABLED = 0xffbee5a8;

/** The white rows of the account and lock settings, Px49 high, with their thin indented lines. */
export class AccountRows {
  /** A full-width white row; with `onTap` the whole row takes the tap. */
  static getContentItemBg(
    child: ReactNode,
    onTap?: VoidCallback,
    attrs: Record<string, string> = {},
  ): ReactElement {
    const row = (
      <div
        {...attrs}
        role={onTap ? "button" : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: PixelConst.Px49,
          background: argb(KitColors.white),
          flexShrink: 0,
        }}
      >
        {child}
      </div>
    );
    return onTap ? MyTouch.of(row, { onTap }) : row;
  }

  /** A gap, the child, `other` with a gap when given, the arrow, a gap. */
  static getContentItem(
    child: ReactNode,
    onTap: VoidCallback,
    o: { other?: ReactNode; attrs?: Record<string, string> } = {},
  ): ReactElement {
    return AccountRows.getContentItemBg(
      <>
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        {child}
        {o.other != null ? (
          <>
            {o.other}
            <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
          </>
        ) : null}
        {MyImage.asset("assets/images/more_btn_nor.png", { width: PixelConst.Px9, height: PixelConst.Px12 })}
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      </>,
      onTap,
      o.attrs,
    );
  }

  /** The row's text, filling the row. */
  static getContentItemText(text: string): ReactElement {
    return (
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          fontSize: FontSizeConst.Sp13,
          color: argb(KitColors.text),
          lineHeight: 1.4,
        }}
      >
        {text}
      </div>
    );
  }

  static getItemHintText(text: string): ReactElement {
    return (
      <div
        style={{
          flexShrink: 0,
          fontSize: FontSizeConst.Sp13,
          color: argb(KitColors.textHint),
          lineHeight: 1.2,
        }}
      >
        {text}
      </div>
    );
  }

  /** A half-pixel line indented Px16 on white. */
  static getLeftLine(): ReactElement {
    return (
      <div style={{ background: argb(KitColors.white), paddingLeft: PixelConst.Px16, flexShrink: 0 }}>
        <div style={{ height: PixelConst.Px$, background: argb(KitColors.line) }} />
      </div>
    );
  }

  /** A bordered one-line box of the account forms (Px44 high, rounded Px5), Px16 from the sides. */
  static borderedField(children: ReactNode, o: { marginTop?: number } = {}): ReactElement {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: PixelConst.Px44,
          boxSizing: "border-box",
          border: `${PixelConst.Px1}px solid ${argb(KitColors.lineDark)}`,
          borderRadius: PixelConst.Px5,
          margin: `${o.marginTop ?? PixelConst.Px16}px ${PixelConst.Px16}px 0`,
          paddingLeft: PixelConst.Px10,
          gap: PixelConst.Px8,
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        {children}
      </div>
    );
  }

  /** The one-line field of a bordered box, in the account forms' smaller text. */
  static input(props: Omit<LoginFieldProps, "style">): ReactElement {
    return <LoginField {...props} style={{ fontSize: FontSizeConst.Sp14 }} />;
  }

  /** An account form: its bordered fields on white under the title bar, then its wide button. */
  static form(
    o: {
      title: ReactNode;
      button: { label: string; enabled: boolean; onTap: VoidCallback };
      attrs: Record<string, string>;
    },
    fields: ReactNode,
  ): ReactElement {
    return AccountRows.page(
      o.title,
      <div
        style={{
          background: argb(KitColors.white),
          display: "flex",
          flexDirection: "column",
          paddingBottom: PixelConst.Px30,
        }}
      >
        {fields}
        <div style={{ height: PixelConst.Px50 }} />
        {PageBtnUtil.getLoginBtn(o.button.label, o.button.enabled, o.button.onTap, {
          color: ACCOUNT_BUTTON_DISABLED,
          radius: PixelConst.Px5,
          margin: PixelConst.Px16,
          textBold: true,
        })}
      </div>,
      o.attrs,
    );
  }

  /** A page's whole screen: one column on `background`. */
  static screen(background: number): CSSProperties {
    return {
      display: "flex",
      flexDirection: "column",
      width: "100%",
      height: "100%",
      background: argb(background),
    };
  }

  /** The grey page under a title bar. */
  static page(title: ReactNode, body: ReactNode, attrs: Record<string, string> = {}): ReactElement {
    return (
      <div {...attrs} style={AccountRows.screen(KitColors.ground)}>
        <div style={{ background: argb(KitColors.white), flexShrink: 0 }}>{title}</div>
        {body}
      </div>
    );
  }
}
