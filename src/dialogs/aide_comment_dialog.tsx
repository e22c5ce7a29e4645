/*
 * Shows a floating card with a generated comment on a piece of content and offers to save it. The
 * flow object owns the answer, the avatar and the saving; the dialog starts it once on mounting,
 * redraws when the flow asks, and reads its fields in build. Comments go from the flow straight to
 * the opener, while a successful save closes the card.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { AideCommentFlow } from "../controllers/aide_comment_flow";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { KitColors } from "../widgets/kit_colors";
import { usePopupClose } from "../widgets/popup_scope";
import { WidgetUtil } from "../widgets/widget_util";
import { assetIcon, lineIcon, noteAiIcons, notePill } from "./note_ai_views";

export interface AideCommentDialogProps {
  contentId: string;
  /** 1 note, 2 article, 3 vote, any other a mood post. */
  contentType: number;
  /**
   * Given to the flow once, at mounting; a later change of this prop doesn't start a new request.
   */
  text: string;
  /**
   * May be called when the card is no longer mounted, so the receiver must not rely on the dialog
   * still being there.
   */
  onComments: (comments: JsonMap[]) => void;
}

/** The assistant's short comment on a piece of content, which the user may save as its comment. */
export function AideCommentDialog(props: AideCommentDialogProps): ReactNode {
  const close = usePopupClose();
  return createElement(_AideCommentDialog, { ...props, close });
}

class _AideCommentDialog extends State<AideCommentDialogProps & { close: () => void }> {
  /**
   * Set in initState, because its constructor needs the widget's props; build and save rely on it
   * being there.
   */
  private flow!: AideCommentFlow;

  override initState(): void {
    // The redraw callback checks mounted first, because the flow can still be working after the
    // card has closed and there is then no state to update.
    this.flow = new AideCommentFlow(this.widget.contentId, this.widget.contentType, {
      redraw: () => this.mounted && this.setState(() => undefined),
      // The list reaches the caller also after the card has closed.
      onComments: (comments) => this.widget.onComments(comments),
    });
    // Not awaited: the first build can run before an answer has come and shows flow.answer as it
    // stands, and later redraws bring in the rest.
    void this.flow.initChatGPT(this.widget.text);
  }

  private readonly save = async (): Promise<void> => {
    // Closes only when the flow reports success; otherwise the card stays with its answer and the
    // user can tap save again.
    if (await this.flow.save()) this.widget.close();
  };

  override build(): ReactNode {
    // Both sides of the card are taken from the screen's width, so its shape is the same on any
    // screen: a width of 400 gives a card of 247.2 by 326.4.
    const width = this.media.size.width;
    const flow = this.flow;
    // The full-size layer closes on a tap, and the card stops its own clicks from bubbling up to
    // it. Without that stop, a tap on the answer, the gear or the save button would also close the
    // card. The gear opens its page without closing the card. An answer taller than the card is
    // cut off, as that area hides its overflow and doesn't scroll.
    return (
      <div data-aide-comment="" style={{ position: "absolute", inset: 0 }} onClick={this.widget.close}>
        <div
          data-comment-card=""
          onClick={(event) => event.stopPropagation()}
          style={{
            position: "absolute",
            right: 0,
            top: "50%",
            transform: "translateY(-50%)",
            width: 0.618 * width,
            height: 0.816 * width,
            background: argb(0xfff7f7f7),
            borderRadius: PixelConst.Px12,
            boxShadow: "0 2px 12px rgba(0,0,0,0.15)",
            padding: PixelConst.Px12,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
            {WidgetUtil.getUserIconUrl(flow.avatar, { iconWidth: PixelConst.Px32 })}
            <div style={{ flex: "1 1 0" }} />
            <div
              role="button"
              data-comment-setup=""
              onClick={() => void this.context.navigator.push(navigate("AideBotInitPage", {}))}
              style={{ cursor: "pointer" }}
            >
              {lineIcon(noteAiIcons.gear, 20, KitColors.textHint)}
            </div>
            <div
              role="button"
              aria-label="关闭"
              data-comment-close=""
              onClick={this.widget.close}
              style={{ cursor: "pointer" }}
            >
              {lineIcon(noteAiIcons.cross, 20, KitColors.textHint)}
            </div>
          </div>
          <div
            data-comment-answer=""
            style={{
              flex: "1 1 0",
              minHeight: 0,
              overflow: "hidden",
              marginTop: PixelConst.Px12,
              fontSize: FontSizeConst.Sp13,
              lineHeight: 1.6,
              color: argb(KitColors.text),
            }}
          >
            {flow.answer}
          </div>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            {notePill("保存至评论", {
              icon: assetIcon("assets/images/tab_note_no.png", 16),
              // The promise is dropped on purpose, as save does its own closing.
              onTap: () => void this.save(),
              name: "save-comment",
              white: true,
            })}
          </div>
        </div>
      </div>
    );
  }
}
