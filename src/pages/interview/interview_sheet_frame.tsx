/*
 * Supplies the shared building blocks of the interview screens: avatars, the sheet panel, its
 * title, the assistant's block and bubble, and the cancel and confirm row. They are plain
 * functions that return elements and keep no state, so callers nest them freely and pass in the
 * callbacks. `sheetFrame` is the outer layer and lays its children out in a column, which is why
 * the title and the button row refuse to shrink. `guideBlock` draws its picture through
 * `roundAvatar`.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";

/** A round avatar; an empty address shows the default one. */
export function roundAvatar(url: string, size: number): ReactNode {
  // The helper turns the given value into an address to load, and undefined is the signal to use
  // the bundled picture. Only the resolved address, not the raw input, reaches `data-avatar` and
  // the image.
  const address = UserBean.getUserHeadOfUrl(url);
  if (address === undefined)
    return MyImage.asset("assets/images/mrtx_sign_img.png", { width: size, height: size });
  // Hiding the overflow clips the square image to the circle, and `flexShrink: 0` keeps a crowded
  // row from squeezing it into an oval.
  return (
    <div
      data-avatar={address}
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}
    >
      {MyNetworkImage.of(address, size, size)}
    </div>
  );
}

/**
 * The interview sheets' frame: the top tenth stays empty (and takes no tap), the rest is a white
 * panel with rounded top corners over a dark backdrop.
 */
export function sheetFrame(name: string, bottomInset: number, children: ReactNode): ReactNode {
  // The two flex values share the height 1 to 9: on an 800 px screen the gap gets 80 px and the
  // panel 720 px. `minHeight: 0` stops tall content from forcing the panel beyond its share, so a
  // child that should scroll has to do so itself. `bottomInset` is in pixels and becomes the
  // panel's bottom padding.
  return (
    <div
      data-interview-sheet={name}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: argb(KitColors.backdrop),
      }}
    >
      <div style={{ flex: "1 1 10%" }} />
      <div
        style={{
          flex: "9 1 90%",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          padding: `0 ${PixelConst.Px25}px ${bottomInset}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The title keeps its full height when the column is short of room, so the content under it has to
 * give way.
 */
export function sheetTitle(text: string): ReactNode {
  return (
    <div
      data-sheet-title=""
      style={{
        textAlign: "center",
        fontWeight: 700,
        fontSize: FontSizeConst.Sp17,
        color: argb(KitColors.text),
        padding: `${PixelConst.Px20}px 0 ${PixelConst.Px16}px`,
        flexShrink: 0,
      }}
    >
      {text}
    </div>
  );
}

/** The assistant's avatar and nickname, with what it says under them. */
export function guideBlock(avatar: string, nickname: string, content?: ReactNode): ReactNode {
  // Without `content` only the avatar row is drawn; React renders nothing for undefined, so no
  // empty gap follows.
  return (
    <div data-guide="" style={{ display: "flex", flexDirection: "column", gap: PixelConst.Px8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
        {roundAvatar(avatar, PixelConst.Px30)}
        <span style={{ fontWeight: 700, fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
          {nickname}
        </span>
      </div>
      {content}
    </div>
  );
}

/** The assistant's words in a light-green bubble under its name. */
export function guideBubble(text: ReactNode): ReactNode {
  // `pre-wrap` keeps the line breaks contained in the text while still wrapping long lines.
  return (
    <div
      data-guide-bubble=""
      style={{
        marginLeft: PixelConst.Px35,
        background: argb(0xffeef6e0),
        borderRadius: PixelConst.Px10,
        padding: `${PixelConst.Px10}px ${PixelConst.Px12}px`,
        fontSize: FontSizeConst.Sp14,
        lineHeight: 1.6,
        color: argb(KitColors.text),
        whiteSpace: "pre-wrap",
      }}
    >
      {text}
    </div>
  );
}

/** The last row: "取消" closes, "确定" confirms. */
export function confirmRow(onCancel: () => void, onConfirm: () => void): ReactNode {
  // `strong` changes only the look: weight 700 in the text colour against 400 in the hint colour.
  // The label also becomes the `data-sheet-button` value.
  const button = (label: string, onTap: () => void, strong: boolean): ReactNode => (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        data-sheet-button={label}
        style={{
          flex: 1,
          textAlign: "center",
          padding: `${PixelConst.Px14}px 0`,
          textDecoration: "underline",
          fontSize: FontSizeConst.Sp16,
          fontWeight: strong ? 700 : 400,
          color: argb(strong ? KitColors.text : KitColors.textHint),
          cursor: "pointer",
        }}
      >
        {label}
      </div>
    </MyTouch>
  );
  return (
    <div style={{ display: "flex", gap: PixelConst.Px25, flexShrink: 0 }}>
      {button("取消", onCancel, false)}
      {button("确定", onConfirm, true)}
    </div>
  );
}
