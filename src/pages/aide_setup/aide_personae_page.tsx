import type { ReactNode } from "react";
import { createRef } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import type { SoundNoteEntry } from "../../controllers/add_sound_note_controller";
import { AddSoundNoteController } from "../../controllers/add_sound_note_controller";
import { recordButton, soundAnimation } from "../../dialogs/clip_dialog_frame";
import { DialogUtil } from "../../dialogs/dialog_util";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { wakeLockPort } from "../../platform/wake_lock";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { TimeTotal } from "../../widgets/time_total";
import { stepColors } from "./aide_texts";

export const personaTexts = {
  confirm: "确定",
  next: "下一条",
  hint: "正在识别中…",
  optimized: "[AI助理已完成文本纠错并优化]",
  exitTitle: "退出录音？",
  exitContent: "退出之后录音数据将不再保存",
  cancel: "取消",
  yes: "是的",
};

/** What differs between the persona page (step 1) and the memory page (step 2). */
interface StepKind {
  page: string;
  step: "1" | "2";
  title: string;
  question: string;
  save: (mate: AiMateManager, json: string) => void;
  next: () => ReturnType<typeof Routers.goAideBotStudyPage>;
}

const persona: StepKind = {
  page: "AidePersonaePage",
  step: "1",
  title: "人设",
  question: "你眼中的自己是什么样的？",
  save: (mate, json) => (mate.matePersonality = json),
  next: () => Routers.goAideRememberPage(),
};

const remember: StepKind = {
  page: "AideRememberPage",
  step: "2",
  title: "要记住的事",
  question: "有哪些对你比较重要的日子？",
  save: (mate, json) => (mate.mateRemark = json),
  next: () => Routers.goAideBotStudyPage(),
};

/** The statements to save: the entries' texts in order, leaving out blank ones, kept untrimmed. */
export function statementsOf(entries: readonly Pick<SoundNoteEntry, "text">[]): string[] {
  return entries.map((e) => e.text).filter((text) => typeof text === "string" && text.trim() !== "");
}

/** Step 1 of the set-up: persona statements, spoken one by one. */
export function AidePersonaePage(): ReactNode {
  return <_AideStepPageState kind={persona} />;
}

/** Step 2 of the set-up: the things the assistant must remember. */
export function AideRememberPage(): ReactNode {
  return <_AideStepPageState kind={remember} />;
}

class _AideStepPageState extends State<{ kind: StepKind }> {
  private readonly c = AddSoundNoteController.of();
  private readonly alert = new DialogUtil();
  private readonly list = createRef<HTMLDivElement>();
  private readonly fields = new Map<SoundNoteEntry, TextEditingController>();
  private leaving = false;

  override initState(): void {
    this.c.checkPublish();
    this.addDisposer(XEvent.of().on("RefreshSoundIng", () => this.runLater(100, () => this.scrollToEnd())));
    void wakeLockPort()
      .keepAwake()
      .catch((error: unknown) => console.warn(`${this.widget.kind.page}: the screen may sleep`, error));
  }

  override dispose(): void {
    // The entries stay with the controller; only the recorder is freed.
    this.c.handOver();
    this.c.leaveRecorder();
    for (const field of this.fields.values()) field.dispose();
    void wakeLockPort()
      .allowSleep()
      .catch(() => undefined);
  }

  private scrollToEnd(): void {
    const box = this.list.current;
    if (box) box.scrollTo({ top: box.scrollHeight, behavior: "smooth" });
  }

  override onWillPop(): boolean {
    if (this.leaving) return true;
    this.onBackPressed();
    return false;
  }

  private readonly onBackPressed = (): void => {
    if (this.alert.isShowing) return;
    this.alert.showAlertIOSDialog(
      this.context,
      () => {
        this.alert.dismiss();
        if (this.c.recordState === 1) this.c.discard();
        this.leaving = true;
        this.pop();
      },
      {
        title: personaTexts.exitTitle,
        content: personaTexts.exitContent,
        cancel: personaTexts.cancel,
        confirm: personaTexts.yes,
        btnType: 3,
      },
    );
  };

  private readonly onRecord = (): void => {
    const c = this.c;
    const done = c.recordState === 1 ? c.stopRecording() : c.startRecording(this.context);
    void done.then(() => c.checkPublish());
  };

  private readonly onConfirm = (): void => {
    const c = this.c;
    if (!c.canPublish || this.leaving) return;
    c.canPublish = false;
    // While recording "确定" only stops: nothing is saved and the page stays.
    if (c.recordState === 1) {
      void c.stopRecording();
      return;
    }
    const texts = statementsOf(c.recordings);
    if (texts.length > 0) {
      const mate = AiMateManager.of();
      this.widget.kind.save(mate, JSON.stringify(texts));
      void XEvent.of().fir("AideInfoChange");
      mate.saveSoulMate();
      c.onClose();
    }
    this.leaving = true;
    void this.navigator.pushReplacement(this.widget.kind.next());
  };

  private field(entry: SoundNoteEntry): TextEditingController {
    let field = this.fields.get(entry);
    if (!field) {
      field = new TextEditingController(entry.text);
      this.fields.set(entry, field);
    } else if (field.text !== entry.text) {
      field.text = entry.text;
    }
    return field;
  }

  private timeRow(key: string, ms: number, optimized: boolean): ReactNode {
    return (
      <div key={key} data-time-row="" style={{ position: "relative", paddingLeft: px(24) }}>
        <div style={{ position: "absolute", left: 0, top: px(2) }}>
          {MyImage.asset("assets/images/xjd_icon.svg", { width: px(12), height: px(12) })}
        </div>
        {label(TimeConstant.getTimeToMinute(ms), 12, KitColors.textHint)}
        {optimized ? <div data-optimized="">{label(personaTexts.optimized, 12, 0xff3dd51f)}</div> : null}
      </div>
    );
  }

  private listView(): ReactNode {
    const entries = this.c.recordings;
    const rows: ReactNode[] = [];
    if (entries.length === 0) rows.push(this.timeRow("empty", 0, false));
    entries.forEach((entry, i) => {
      rows.push(this.timeRow(`t${i}`, entry.timeLen, entry.optimize));
      rows.push(
        <div key={`x${i}`} data-entry-text={i} style={{ paddingLeft: px(24), marginBottom: px(16) }}>
          <TextField
            controller={this.field(entry)}
            style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.6 })}
            hintText={personaTexts.hint}
            hintColor={KitColors.textHint}
            maxLines={8}
            onChanged={(text) => this.c.setEntryText(i, text)}
          />
        </div>,
      );
    });
    return (
      <div
        ref={this.list}
        data-sound-list=""
        style={{ flex: "1 1 auto", overflowY: "auto", padding: `${px(16)}px ${px(20)}px` }}
      >
        {rows}
      </div>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    const kind = this.widget.kind;
    const recording = c.recordState === 1;
    return (
      <div
        data-page={kind.page}
        style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}
      >
        {PageTitleUtil.getTitleAndOther("", this.onBackPressed, {
          other: (
            <div data-publish={c.canPublish ? "on" : "off"}>
              {PageBtnUtil.getTitleSubmitBtn(personaTexts.confirm, c.canPublish, this.onConfirm)}
            </div>
          ),
        })}
        <div
          data-step-card={kind.step}
          style={{
            height: px(136),
            margin: `0 ${px(16)}px`,
            borderRadius: px(12),
            background: argb(stepColors[kind.step]!),
            padding: px(16),
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            {label(kind.title, 15, 0xff333333, { bold: true })}
            {label(personaTexts.next + " ›", 13, 0xff626262)}
          </div>
          <div style={{ marginTop: px(16) }}>{label(kind.question, 20, 0xff333333, { bold: true })}</div>
        </div>
        {this.listView()}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: px(12),
            paddingBottom: this.media.padding.bottom || px(16),
          }}
        >
          {soundAnimation(recording, px(92))}
          <TimeTotal controller={c.time} />
          {recordButton(recording, px(62), this.onRecord)}
        </div>
      </div>
    );
  }
}
