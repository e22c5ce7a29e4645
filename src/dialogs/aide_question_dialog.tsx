/*
 * Runs a question and answer screen on top of a flow object that owns the entries. Typed and
 * dictated questions meet in one function, which clears the input, asks the flow and scrolls to
 * the top; the flow then calls back to have the screen rebuilt. With no entries the input sits at
 * the head of the list, and from the first question on it moves to a bar at the bottom with a
 * microphone. Answered entries can be copied or saved as a note.
 */
import type { ReactNode } from "react";
import { createElement, createRef } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { QuestionEntry } from "../controllers/aide_question_flow";
import { AideQuestionFlow, QUESTION_MAX_CHARS, questionWaitingText } from "../controllers/aide_question_flow";
import { PermissionManager } from "../managers/permission_manager";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MarkdownView } from "../widgets/markdown_view";
import { MyTextStyle } from "../widgets/my_text_style";
import { usePopupClose } from "../widgets/popup_scope";
import { TextEditingController } from "../widgets/text_editing_controller";
import { TextField } from "../widgets/text_field";
import { WidgetUtil } from "../widgets/widget_util";
import { AddVoiceDialog } from "./add_voice_dialog";
import { assetIcon, fullScreenTitle, lineIcon, noteAiIcons, notePill } from "./note_ai_views";

/** Free questions to the AI service, each answered in Markdown; copy or save an answer as a note. */
export function AideQuestionDialog(): ReactNode {
  const close = usePopupClose();
  return createElement(_AideQuestionDialog, { close });
}

class _AideQuestionDialog extends State<{ close: () => void }> {
  /**
   * The flow changes its own entries and calls this function to get them drawn, so the setState
   * body has nothing to do. The mounted check drops calls that arrive after the screen has closed,
   * such as a late answer.
   */
  private readonly flow = new AideQuestionFlow(() => this.mounted && this.setState(() => undefined));
  /**
   * One controller serves both places where the input can appear, so its text doesn't depend on
   * which of them is on screen.
   */
  private readonly inputController = new TextEditingController();
  private readonly list = createRef<HTMLDivElement>();

  override initState(): void {
    // Ties the controller's disposal to the life of this state.
    this.addDisposer(() => this.inputController.dispose());
  }

  /**
   * Single entry point for a question, from the keyboard or from dictation. It is an arrow field,
   * so it keeps its "this" when passed as a callback.
   */
  private readonly inputFunc = (question: string): void => {
    this.inputController.text = "";
    // Not awaited: the scroll below must happen right after asking, not once the answer has
    // arrived.
    void this.flow.ask(question);
    // The newest question stands at the top.
    this.list.current?.scrollTo?.({ top: 0, behavior: "smooth" });
  };

  private readonly dictate = (): void => {
    // The voice dialog opens only from the callback given to the permission manager. Its text is
    // asked at once without passing through the input field, and a result of nothing but spaces is
    // dropped. The second callback deliberately does nothing.
    void PermissionManager.microphone(
      this.context,
      () =>
        WidgetUtil.popupWindow(
          this.context,
          <AddVoiceDialog onResult={(text) => text.trim() !== "" && this.inputFunc(text)} />,
        ),
      () => undefined,
    );
  };

  /**
   * Called from two spots in build whose conditions exclude each other, so the shared controller
   * is never attached to two fields at once. The hint doubles as the field's label.
   */
  private field(hint: string): ReactNode {
    return (
      <TextField
        controller={this.inputController}
        hintText={hint}
        maxLines={1}
        maxLength={QUESTION_MAX_CHARS}
        autoFocusOnce
        style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text })}
        onSubmitted={this.inputFunc}
        label={hint}
      />
    );
  }

  /**
   * The key counts from the end because new questions are put in front. With two entries, indexes
   * 0 and 1 get keys 2 and 1; after a third arrives they sit at 1 and 2 and still get 2 and 1, so
   * React keeps their elements. This holds only while entries are added at the front and none is
   * removed.
   */
  private buildAnswer(entry: QuestionEntry, index: number, ruled: boolean): ReactNode {
    // The status flag switches the heading from the waiting text to the answer label and also
    // brings in the copy and save buttons. The Markdown body is rendered in both states, so
    // whatever the answer holds while waiting is shown as well.
    return (
      <div
        key={this.flow.entries.length - index}
        data-question-entry={index}
        style={{ padding: `${PixelConst.Px12}px 0` }}
      >
        <div
          data-question-title=""
          style={{ fontSize: FontSizeConst.Sp17, fontWeight: 600, color: argb(KitColors.text) }}
        >
          {entry.title}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px6,
            margin: `${PixelConst.Px8}px 0`,
            fontSize: FontSizeConst.Sp13,
            color: argb(KitColors.textHint),
          }}
        >
          {entry.status ? (
            <>
              {lineIcon(noteAiIcons.bubble, 16, KitColors.textHint)}
              <span>回答</span>
            </>
          ) : (
            <span data-question-waiting="">{questionWaitingText}</span>
          )}
        </div>
        <div data-question-answer="">
          <MarkdownView data={entry.answer} fontSize={FontSizeConst.Sp15} />
        </div>
        {entry.status && (
          <div style={{ display: "flex", alignItems: "center", marginTop: PixelConst.Px8 }}>
            <div
              role="button"
              data-question-copy=""
              onClick={() => void WidgetUtil.copyComment(AideQuestionFlow.textOf(entry))}
              style={{
                width: PixelConst.Px60,
                display: "flex",
                alignItems: "center",
                gap: 4,
                cursor: "pointer",
              }}
            >
              {assetIcon("assets/images/img_copy_g.png", 16)}
              <span style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.textSecondary) }}>复制</span>
            </div>
            <div style={{ flex: "1 1 0" }} />
            {notePill("保存至笔记", {
              icon: assetIcon("assets/images/tab_note_no.png", 16),
              onTap: () => void AideQuestionFlow.saveToNote(entry),
              name: "save-note",
              white: true,
            })}
          </div>
        )}
        {ruled && (
          <div
            data-question-rule=""
            style={{ height: 0.5, background: argb(KitColors.line), marginTop: PixelConst.Px12 }}
          />
        )}
      </div>
    );
  }

  override build(): ReactNode {
    const entries = this.flow.entries;
    // The inset replaces the default margin instead of adding to it: an inset of 34 gives 34, and
    // an inset of 0 gives Px16, so the bar never touches the screen edge.
    const bottom = this.media.padding.bottom > 0 ? this.media.padding.bottom : PixelConst.Px16;
    // The list takes the remaining height and scrolls by itself; minHeight 0 lets it shrink below
    // its content, so the title and the follow-up bar stay in place. Rules are drawn from two
    // entries on, and then under each entry, the last one included.
    return (
      <div
        data-aide-question=""
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
        }}
      >
        {fullScreenTitle(this.media.padding.top, this.widget.close)}
        <div
          ref={this.list}
          style={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            padding: `0 ${PixelConst.Px16}px`,
            borderRadius: PixelConst.Px16,
          }}
        >
          {entries.length === 0 && (
            <div
              data-question-first=""
              style={{
                height: PixelConst.Px42,
                borderBottom: `0.5px solid ${argb(KitColors.lineDark)}`,
                display: "flex",
                alignItems: "center",
              }}
            >
              {this.field("随意搜索或提问...")}
            </div>
          )}
          {entries.map((entry, i) => this.buildAnswer(entry, i, entries.length >= 2))}
        </div>
        {entries.length > 0 && (
          <div
            data-question-follow=""
            style={{
              margin: `${PixelConst.Px8}px ${PixelConst.Px16}px ${bottom}px`,
              border: `1px solid ${argb(KitColors.grey)}`,
              borderRadius: PixelConst.Px24,
              padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px8,
            }}
          >
            <div
              role="button"
              aria-label="语音输入"
              data-question-mic=""
              onClick={this.dictate}
              style={{ cursor: "pointer", lineHeight: 0 }}
            >
              {lineIcon(noteAiIcons.mic, 20)}
            </div>
            <div style={{ flex: "1 1 0", minWidth: 0 }}>{this.field("继续提问...")}</div>
          </div>
        )}
      </div>
    );
  }
}
