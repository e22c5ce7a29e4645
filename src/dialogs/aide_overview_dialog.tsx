/*
 * Shows a small card of writing suggestions over the note editor and reports the picked one as a
 * number. A tap on an active suggestion first closes the sheet and then calls onPick, while the
 * third suggestion only raises a toast. The card's shell is a separate exported function that
 * takes its size, header slot and body as arguments, so another sheet can reuse it. The full-size
 * layer behind the card closes the sheet on a tap, which is why the card stops its own clicks from
 * bubbling.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { ShowToast } from "../constant/show_toast";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { GreetingUtil } from "../utils/greeting_util";
import { IoAideHead } from "../widgets/io_aide_head";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { assetIcon, lineIcon, noteAiIcons } from "./note_ai_views";

export interface AideOverviewDialogProps {
  /** 1 the inspiration prompt, 2 today's topics; told after the sheet closed. */
  onPick: (choice: number) => void;
}

/**
 * Shown by the expand suggestion, which never reaches onPick.
 */
export const overviewTexts = { soon: "正在开发，敬请期待" } as const;

/** The assistant's writing suggestions beside the note editor. */
export function AideOverviewDialog(props: AideOverviewDialogProps): ReactNode {
  // Hooks run only in function components, so the close callback is fetched here and reaches the
  // class as a prop.
  const close = usePopupClose();
  return createElement(_AideOverviewDialog, { ...props, close });
}

/** The floating card of both assistant sheets: bottom right, with the avatar, gear or pill, and a cross. */
export function aideFloatingCard(o: {
  name: string;
  width: number;
  height: number;
  /**
   * Distance from the lower edge of the positioned parent. The caller has to add the bottom inset
   * itself, as the card knows nothing of it.
   */
  bottom: number;
  /**
   * Placed just left of the cross; a stretching spacer pushes both to the right edge, away from
   * the avatar.
   */
  headRight: ReactNode;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  // Clicks stop at the card's root. Without that, a tap on empty card space would bubble to the
  // layer behind, whose handler closes the sheet. The card is absolutely positioned, so it needs a
  // positioned ancestor that fills the intended area.
  return (
    <div
      data-aide-card={o.name}
      onClick={(event) => event.stopPropagation()}
      style={{
        position: "absolute",
        right: 16,
        bottom: o.bottom,
        width: o.width,
        height: o.height,
        background: argb(KitColors.white),
        borderRadius: 8,
        boxShadow: "0 2px 12px rgba(0,0,0,0.15)",
        padding: 8,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {IoAideHead.of(32)}
        <div style={{ flex: "1 1 0" }} />
        {o.headRight}
        <div
          role="button"
          aria-label="关闭"
          data-aide-card-close=""
          onClick={o.onClose}
          style={{ cursor: "pointer", lineHeight: 0 }}
        >
          {lineIcon(noteAiIcons.cross, 20, KitColors.textHint)}
        </div>
      </div>
      {o.children}
    </div>
  );
}

class _AideOverviewDialog extends State<AideOverviewDialogProps & { close: () => void }> {
  /**
   * Read once when the state object is created, so a rebuild can't change the greeting while the
   * sheet is open.
   */
  private readonly greeting = GreetingUtil.getMomentGreeting();

  private pick(choice: number): void {
    // Close comes first: onPick may open something else, and by then this sheet has already been
    // told to go.
    this.widget.close();
    this.widget.onPick(choice);
  }

  /**
   * Draws one tappable line. The label is a node rather than a string because the expand line
   * nests a PRO badge in it; name only ends up in the data attribute.
   */
  private suggestion(icon: string, label: ReactNode, name: string, onTap: () => void): ReactNode {
    return (
      <div
        role="button"
        data-suggestion={name}
        onClick={onTap}
        style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12, cursor: "pointer" }}
      >
        {assetIcon(icon, 18)}
        {label}
      </div>
    );
  }

  override build(): ReactNode {
    // Both card sides derive from the screen width, so its proportions stay the same on every
    // device: a width of 400 gives a card of 247.2 by 326.4. The screen height plays no part.
    const width = this.media.size.width;
    const bold = { fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(KitColors.text) };
    // The gear pushes the setup page without closing the sheet. The first two suggestions go
    // through pick with 1 and 2; the greyed third one shows a toast and leaves the sheet open. A
    // missing nickname becomes an empty string, so the greeting then starts with a bare "@".
    return (
      <div data-aide-overview="" onClick={this.widget.close} style={{ position: "absolute", inset: 0 }}>
        {aideFloatingCard({
          name: "overview",
          width: 0.618 * width,
          height: 0.816 * width,
          bottom: this.media.padding.bottom + 50,
          onClose: this.widget.close,
          headRight: (
            <div
              role="button"
              data-aide-setup=""
              onClick={() => void this.context.navigator.push(navigate("AideBotInitPage", {}))}
              style={{ cursor: "pointer", lineHeight: 0 }}
            >
              {lineIcon(noteAiIcons.gear, 20, KitColors.textHint)}
            </div>
          ),
          children: (
            <>
              <div
                data-overview-greeting=""
                style={{
                  marginTop: 12,
                  fontSize: FontSizeConst.Sp15,
                  lineHeight: 1.6,
                  color: argb(KitColors.text),
                }}
              >
                {"@" + (UserBean.nickName ?? "") + "，" + this.greeting}
              </div>
              <div style={{ marginTop: 12, fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
                建议
              </div>
              {this.suggestion(
                "assets/images/icon_lingan.png",
                <span style={bold}>灵感触发</span>,
                "inspiration",
                () => this.pick(1),
              )}
              {this.suggestion(
                "assets/images/icon_redian.png",
                <span style={bold}>看看今日有哪些热点</span>,
                "topics",
                () => this.pick(2),
              )}
              {this.suggestion(
                "assets/images/icon_kuoxie.png",
                <span style={{ ...bold, color: argb(KitColors.textHint) }}>
                  帮我扩写
                  <span
                    style={{
                      marginLeft: 4,
                      padding: "0 4px",
                      borderRadius: 4,
                      fontSize: FontSizeConst.Sp10,
                      background: argb(KitColors.accent),
                      color: argb(KitColors.white),
                    }}
                  >
                    PRO
                  </span>
                </span>,
                "expand",
                () => ShowToast.alertShort(overviewTexts.soon),
              )}
            </>
          ),
        })}
      </div>
    );
  }
}
