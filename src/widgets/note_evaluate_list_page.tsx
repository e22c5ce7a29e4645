import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { CommentSheetArgs } from "../controllers/comment_sheet_controller";
import { CommentSheetController, MAX_COMMENT_LENGTH } from "../controllers/comment_sheet_controller";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { usePopupClose } from "./popup_scope";
import { TextEditingController } from "./text_editing_controller";
import { TextField } from "./text_field";

export type NoteEvaluateListPageProps = CommentSheetArgs;

interface SheetProps extends NoteEvaluateListPageProps {
  close: () => void;
}

/**
 * The comment input sheet: one field at the bottom of a dimmed page. It fetches the content's
 * comments when it opens and after each comment it sends, and hands them to its opener. A refused
 * comment keeps the sheet open with its text.
 */
export function NoteEvaluateListPage(props: NoteEvaluateListPageProps): ReactNode {
  const close = usePopupClose();
  return <_NoteEvaluateListPage {...props} close={close} />;
}

class _NoteEvaluateListPage extends State<SheetProps> {
  private readonly controller = new TextEditingController();
  private sheet!: CommentSheetController;
  private focused = true;

  override initState(): void {
    this.sheet = new CommentSheetController(this.widget);
    void this.sheet.fetch().then(() => {
      if (this.mounted) this.setState(() => undefined);
    });
  }

  override dispose(): void {
    this.controller.dispose();
  }

  private readonly closeByTap = (): void => {
    this.widget.close();
    this.sheet.closeByTap();
  };

  private readonly send = async (text: string): Promise<void> => {
    const outcome = await this.sheet.send(text);
    if (outcome !== "sent") return;
    this.controller.clear();
    this.widget.close();
  };

  override build(): ReactNode {
    return (
      <div
        data-comment-sheet=""
        style={{ flex: 1, display: "flex", flexDirection: "column", background: argb(0x80242424) }}
      >
        <MyTouch onTap={this.closeByTap}>
          <div data-comment-sheet-free="" style={{ flex: 1 }} />
        </MyTouch>
        <div style={{ background: "#fff", boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.12)" }}>
          <div
            onFocus={() => this.setState(() => (this.focused = true))}
            onBlur={() => this.setState(() => (this.focused = false))}
            style={{
              height: 42,
              margin: `10px ${PixelConst.Px16}px`,
              borderRadius: 12,
              border: `1px solid ${argb(this.focused ? 0xffeeeeee : 0xffcccccc)}`,
              background: "#fff",
              display: "flex",
              alignItems: "center",
              boxSizing: "border-box",
            }}
          >
            <TextField
              controller={this.controller}
              style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text })}
              hintText={this.sheet.hintText}
              hintColor={0xffa2a2a2}
              maxLines={1}
              maxLength={MAX_COMMENT_LENGTH}
              autoFocusOnce
              padding={{ padding: `0 ${PixelConst.Px12}px` }}
              onSubmitted={(text) => void this.send(text)}
            />
          </div>
          <div style={{ height: "env(safe-area-inset-bottom)" }} />
        </div>
      </div>
    );
  }
}
