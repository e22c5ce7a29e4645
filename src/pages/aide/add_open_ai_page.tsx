/*
 * Shows one AI conversation with an input row for typing, speaking, sharing and sending. The page
 * holds only the input text; the entries, the title and the busy state live in
 * `AddOpenAiController`, which reaches back through the callbacks it is given to send requests,
 * show toasts, restore the input and redraw. Typed and spoken text both pass through `ask` to the
 * controller. The history is requested when the page starts, and each build draws whatever entries
 * the controller then holds.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { UserBean } from "../../beans/user_bean";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import {
  AddOpenAiController,
  addOpenAiTexts,
  discardLabel,
  AIDE_ROLE_WAITING,
} from "../../controllers/add_open_ai_controller";
import { AddVoiceDialog } from "../../dialogs/add_voice_dialog";
import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import { DaoManager } from "../../managers/dao_manager";
import { PermissionManager } from "../../managers/permission_manager";
import { RequestManager } from "../../managers/request_manager";
import type { AideInstructModel } from "../../models/aide_instruct_model";
import { AIDE_ROLE_ANSWER, AIDE_ROLE_QUESTION } from "../../models/aide_instruct_model";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { JsonObj } from "../../utils/json_obj";
import { IoAideHead } from "../../widgets/io_aide_head";
import { IoMarkdown } from "../../widgets/io_markdown";
import { IoText } from "../../widgets/io_text";
import { IoThink } from "../../widgets/io_think";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { WidgetUtil } from "../../widgets/widget_util";
import { WindowedList } from "../../widgets/windowed_list";

export interface AddOpenAIPageProps {
  title: string;
}

const texts = { hint: "问你想问的", micRefused: "您已拒绝开启麦克风权限", fallbackTitle: "AI小助理" };

/** One writing task's conversation with the AI, kept per task title on the phone. */
export function AddOpenAIPage(props: AddOpenAIPageProps): ReactNode {
  return <_AddOpenAIPage {...props} />;
}

class _AddOpenAIPage extends State<AddOpenAIPageProps> {
  private readonly input = new TextEditingController();
  private readonly inputBox = createRef<HTMLDivElement>();
  /**
   * The typed text as last reported by the field, and what `onSend` sends. Changing it does not
   * redraw.
   */
  private currentText = "";
  /**
   * Built once per page instance from the title at that moment. The callbacks are arrow functions,
   * so they use the page's current state whenever the controller calls them.
   */
  readonly c = new AddOpenAiController(this.widget.title, {
    // `??` moves on only from null or undefined, so an empty id from the stored mode is kept and
    // `UserBean.userId` is not tried.
    userId: async () => JsonObj.getString(await UserBean.getMode(), "userId") ?? UserBean.userId ?? "",
    freeGpt: async (prompts) => {
      // Counts as failed until the data callback runs: a call that resolves without delivering
      // data gives `{ ok: false }`. The callback has to run before the await ends, as a later one
      // no longer reaches the returned object.
      let outcome: { ok: true; data: unknown } | { ok: false } = { ok: false };
      // `prompts` and `type` come after the spread, so they win over entries of the same name in
      // `map`.
      await RequestManager.FreeGPT(
        (map) => ({ ...map, prompts, type: 2 }),
        (data) => {
          outcome = { ok: true, data };
        },
      );
      return outcome;
    },
    // The changed state is in the controller, so the update itself is empty and serves only to
    // trigger a build.
    redraw: () => this.setState(() => {}),
    toast: (text) => ShowToast.alertShort(text),
    // Sets both copies, so the restored text is visible and can be sent again without another
    // keystroke.
    restoreInput: (text) => {
      this.input.text = text;
      this.currentText = text;
    },
    now: () => Date.now(),
  });

  /**
   * The disposers are registered before the history read starts, so leaving early still releases
   * both objects. The read is not awaited; a failure is only logged and the page stays open.
   */
  override initState(): void {
    this.addDisposer(() => this.c.dispose());
    this.addDisposer(() => this.input.dispose());
    this.c.getHistory().catch((error: unknown) => console.warn("AddOpenAIPage: history not read", error));
  }

  /**
   * Takes the focus off the text area, empties the field and passes the text on untrimmed, even
   * when it is empty. The answer is not awaited here; it shows up through the controller's
   * entries.
   */
  private ask(text: string): void {
    this.inputBox.current?.querySelector("textarea")?.blur();
    this.input.text = "";
    void this.c.toChatGPT(text);
  }

  /**
   * The copy is cleared before the request starts, so a second tap does not send the same text
   * again. If the controller hands the text back, `restoreInput` fills it in afterwards.
   */
  private readonly onSend = (): void => {
    const text = this.currentText;
    this.currentText = "";
    this.ask(text);
  };

  /**
   * The dialog opens only once the microphone is granted. Its result goes straight to `ask`,
   * without a stop in the input field for editing.
   */
  private readonly onMic = (): void => {
    void PermissionManager.microphone(
      this.context,
      () => WidgetUtil.popupWindow(this.context, <AddVoiceDialog onResult={(text) => this.ask(text)} />),
      () => ShowToast.alertShort(texts.micRefused),
    );
  };

  /**
   * Nothing to share and a request under way each end in a toast, checked in that order. The
   * poster gets `oldestFirst` because `entries` runs from newest to oldest.
   */
  private readonly onShare = (): void => {
    if (this.c.entries.length === 0) return ShowToast.alertShort(addOpenAiTexts.emptyShare);
    if (this.c.busy) return ShowToast.alertShort(addOpenAiTexts.busy);
    NoteAiOpeners.conversationPoster(this.context, {
      messages: this.c.oldestFirst,
      userAvatar: UserBean.shareImg,
      roomId: "0",
    });
  };

  private trash(model: AideInstructModel, right: boolean): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          justifyContent: right ? "flex-end" : "flex-start",
          padding: `${PixelConst.Px4}px ${PixelConst.Px24}px 0`,
        }}
      >
        {MyTouch.of(
          <div
            role="button"
            aria-label="删除"
            data-entry-trash={model.id ?? ""}
            style={{ lineHeight: 0, cursor: "pointer" }}
          >
            {MyImage.asset("assets/images/img_trash.png", {
              width: PixelConst.Px18,
              height: PixelConst.Px18,
            })}
          </div>,
          {
            // The page takes nothing off the screen itself: the entry goes when the controller's
            // entries change. A failed deletion is only logged.
            onTap: () =>
              void this.c
                .deleteEntry(model)
                .catch((error: unknown) => console.warn("AddOpenAIPage: not deleted", error)),
          },
        )}
      </div>
    );
  }

  /**
   * Draws one entry by its role. An unknown role gives null but still counts as a row of the list.
   */
  private dialogueItem(model: AideInstructModel): ReactNode {
    // An entry labelled `discardLabel` gets no trash button, whichever side it is on.
    const stored = model.label !== discardLabel;
    const text = (model.text ?? "").trim();
    if (model.role === AIDE_ROLE_QUESTION)
      return (
        <div data-entry-role="1">
          <IoText text={text} time={model.createTime} />
          {stored ? this.trash(model, true) : null}
        </div>
      );
    if (model.role === AIDE_ROLE_ANSWER)
      return (
        <div data-entry-role="2">
          <IoMarkdown content={text} onSaveNote={(answer) => void DaoManager.quickToNote(answer)} />
          {stored ? this.trash(model, false) : null}
        </div>
      );
    if (model.role === AIDE_ROLE_WAITING)
      return (
        <div data-entry-role="3">
          <IoThink />
        </div>
      );
    return null;
  }

  /** The entries, newest nearest the input: drawn near the screen only, the list resting at its end. */
  private dialogueList(): ReactNode {
    // The list runs top to bottom from oldest to newest, the reverse of `entries`. With three
    // entries, index 0 draws `entries[2]` and index 2 draws `entries[0]`, next to the input.
    const entries = this.c.entries;
    const n = entries.length;
    // Works on the position in `entries`, not on the list index. An entry without an id is keyed
    // by position and role, so its key changes once it gets an id or a newer entry comes in front
    // of it.
    const keyOf = (at: number) => {
      const model = entries[at]!;
      return model.id !== null && model.id !== undefined ? String(model.id) : `new-${at}-${model.role}`;
    };
    const gap = <div style={{ height: PixelConst.Px10 }} />;
    return (
      <WindowedList
        count={n}
        keyOf={(index) => keyOf(n - 1 - index)}
        renderItem={(index) => this.dialogueItem(entries[n - 1 - index]!)}
        estimatedHeight={PixelConst.Px120}
        stickToEnd
        attrs={{ "data-dialogue-list": "" }}
        style={{ flex: "1 1 auto", minHeight: 0 }}
        before={gap}
        after={gap}
      />
    );
  }

  override build(): ReactNode {
    const title = this.c.title === "" ? texts.fallbackTitle : this.c.title;
    // The tap area keeps its size whatever the image size. Its height equals the input's minimum
    // height, so the icons line up with a small input and stay at the bottom edge when it grows.
    const icon = (label: string, path: string, onTap: () => void, size = PixelConst.Px24) =>
      MyTouch.of(
        <div
          role="button"
          aria-label={label}
          style={{
            width: PixelConst.Px36,
            height: PixelConst.Px42,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {MyImage.asset(path, { width: size, height: size })}
        </div>,
        { onTap },
      );
    // The field's `maxLines` follows the line breaks in the text, held between 2 and 11: one line
    // gives 2, five give 5, fifteen give 11. Lines that merely wrap are not counted.
    return (
      <div
        data-page="AddOpenAIPage"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(0xfff5f5f5),
        }}
      >
        {PageTitleUtil.getTitleAndOther(title, () => this.pop(), { other: IoAideHead.of(PixelConst.Px30) })}
        {this.dialogueList()}
        <div
          style={{
            display: "flex",
            alignItems: "flex-end",
            gap: PixelConst.Px4,
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px ${PixelConst.Px12}px`,
          }}
        >
          {icon("语音输入", "assets/images/icon_mic_grey.png", this.onMic)}
          <div
            ref={this.inputBox}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              minHeight: PixelConst.Px42,
              borderRadius: PixelConst.Px10,
              backgroundColor: argb(KitColors.white),
              display: "flex",
              alignItems: "center",
            }}
          >
            <TextField
              controller={this.input}
              hintText={texts.hint}
              maxLines={Math.min(11, Math.max(2, this.input.text.split("\n").length))}
              maxLength={2000}
              autoFocusOnce
              onChanged={(text) => (this.currentText = text)}
              onSubmitted={this.onSend}
              style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, height: 1.4, color: KitColors.text })}
              padding={{ padding: `${PixelConst.Px8}px ${PixelConst.Px10}px` }}
            />
          </div>
          {icon("分享", "assets/images/img_share_down.png", this.onShare)}
          {icon("发送", "assets/images/icon_send_up.png", this.onSend, PixelConst.Px32)}
        </div>
      </div>
    );
  }
}
