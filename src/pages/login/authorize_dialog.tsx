// Least form of the first-start notice on personal information: its title, the refusal point and
// the two answers. The sign-in feature replaces this file with the full notice (all six points and
// the links to the privacy policy and the service agreement).
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { DialogUtil } from "../../dialogs/dialog_util";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";

export interface AuthorizeDialogProps {
  /** The helper that showed the notice; the notice closes itself through it. */
  dialogUtil: DialogUtil;
  /** true: agreed; false: refused. */
  onResult: (agreed: boolean) => void;
}

const refusalPoint =
  "6." + "如你拒绝前述政策" + "，" + "可点击" + "“" + "不同意" + "”" + "后进入仅浏览模式" + "。";

/** The notice covers the whole screen, so a tap beside the card does nothing. */
export function AuthorizeDialog({ dialogUtil, onResult }: AuthorizeDialogProps): ReactNode {
  const answer = (agreed: boolean) => {
    // The answer goes out first and is not waited for; then the notice closes.
    onResult(agreed);
    dialogUtil.dismiss();
  };
  const cover: CSSProperties = {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    display: "flex",
    flexDirection: "column",
  };
  const card: CSSProperties = {
    marginTop: "auto",
    marginBottom: Config.getBottomBarHeight(),
    background: "#fff",
    borderRadius: `${PixelConst.Px12}px ${PixelConst.Px12}px 0 0`,
    padding: `${PixelConst.Px20}px ${PixelConst.Px20}px 0`,
    display: "flex",
    flexDirection: "column",
    gap: PixelConst.Px10,
  };
  const text: CSSProperties = { fontSize: FontSizeConst.Sp12, color: argb(KitColors.text), lineHeight: 1.5 };
  const button = (label: string, color: number, agreed: boolean) => (
    <button
      type="button"
      onClick={() => answer(agreed)}
      style={{
        flex: 1,
        height: PixelConst.Px54,
        border: 0,
        background: "transparent",
        fontSize: FontSizeConst.Sp15,
        fontWeight: 700,
        textDecoration: "underline",
        color: argb(color),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={cover} data-authorize-dialog="">
      <div style={card}>
        <div style={{ fontSize: FontSizeConst.Sp16, fontWeight: 700, color: argb(KitColors.text) }}>
          个人信息提示保护
        </div>
        <div style={text}>{"欢迎来到Lumora" + "！"}</div>
        <div style={text}>{refusalPoint}</div>
        <div style={{ height: 1, background: argb(KitColors.line) }} />
        <div style={{ display: "flex" }}>
          {button("不同意", KitColors.textHint, false)}
          {button("同意", KitColors.accent, true)}
        </div>
      </div>
    </div>
  );
}
