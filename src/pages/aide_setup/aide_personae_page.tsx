/*
 * Runs the two spoken steps of the set-up, persona and memory, with one page class that is told by
 * a StepKind what to show, where to save and which page follows. Recording and the list of entries
 * belong to the AddSoundNoteController; the page starts and stops it and turns its entries into a
 * JSON list of texts. Confirming stores that list in the AiMateManager, fires AideInfoChange,
 * saves and moves on. Leaving by the back button goes through a LeaveGuard, which asks first.
 */
import type { ReactNode } from "react";

import { XEvent } from "../../constant/x_event";
import type { SoundNoteEntry } from "../../controllers/add_sound_note_controller";
import { AddSoundNoteController } from "../../controllers/add_sound_note_controller";
import { keepScreenAwake, letScreenSleep } from "../../controllers/sound_note_ports";
import { AiMateManager } from "../../managers/ai_mate_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { recorderFoot, SoundEntryList } from "../../widgets/sound_entry_list";
import { LeaveGuard } from "../../dialogs/leave_guard";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { label, px } from "../../widgets/plain_label";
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
  /**
   * Also the key into stepColors, so a further step needs a colour there.
   */
  step: "1" | "2";
  title: string;
  question: string;
  /**
   * Sets a field of the manager and no more; the caller has to follow it with saveSoulMate.
   */
  save: (mate: AiMateManager, json: string) => void;
  /**
   * A function, so the next route is created when the step is confirmed and not when this module
   * loads.
   */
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
  /**
   * Entries live in this controller and not in the page, so build reads them and the recording
   * state from here.
   */
  private readonly c = AddSoundNoteController.of();
  private readonly guard = new LeaveGuard(() => this.pop());
  private readonly list = new SoundEntryList(this.c, {
    hint: personaTexts.hint,
    optimized: personaTexts.optimized,
    optimizedColor: 0xff3dd51f,
    small: (text, color) => label(text, 12, color),
  });

  /**
   * The button state is worked out at once because the controller may already hold entries.
   * Scrolling is delayed a little after each refresh event, giving new content time to be drawn
   * before the list moves to its end.
   */
  override initState(): void {
    this.c.checkPublish();
    this.addDisposer(
      XEvent.of().on("RefreshSoundIng", () => this.runLater(100, () => this.list.scrollToEnd())),
    );
    keepScreenAwake(this.widget.kind.page);
  }

  override dispose(): void {
    // The entries stay with the controller; only the recorder is freed.
    this.c.handOver();
    this.c.leaveRecorder();
    this.list.dispose();
    letScreenSleep();
  }

  override onWillPop(): boolean {
    return this.guard.willPop(this.onBackPressed);
  }

  /**
   * An arrow field, so that it keeps its "this" when handed to the guard and the title bar. On a
   * yes, a recording still running is discarded before the page is left.
   */
  private readonly onBackPressed = (): void => {
    this.guard.ask(
      this.context,
      {
        title: personaTexts.exitTitle,
        content: personaTexts.exitContent,
        cancel: personaTexts.cancel,
        confirm: personaTexts.yes,
      },
      () => {
        if (this.c.recordState === 1) this.c.discard();
        this.guard.go();
      },
    );
  };

  /**
   * One button for both directions: state 1 means recording, so a tap stops it, and otherwise a
   * tap starts one. The confirm button is judged again once that action has finished, when the
   * entries may have changed.
   */
  private readonly onRecord = (): void => {
    const c = this.c;
    // These statements are only transcribed: their recordings never leave the phone.
    const done =
      c.recordState === 1 ? c.stopRecording() : c.startRecording(this.context, { dictation: true });
    void done.then(() => c.checkPublish());
  };

  private readonly onConfirm = (): void => {
    const c = this.c;
    // Stops repeated taps: canPublish is cleared right away, and leaving stays set once the next
    // page has been asked for.
    if (!c.canPublish || this.guard.leaving) return;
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
    // Set before navigating, so a second tap during the change of page returns at the top. The
    // next step replaces this page, so going back from there does not land here.
    this.guard.leaving = true;
    void this.navigator.pushReplacement(this.widget.kind.next());
  };

  /**
   * Both steps share this layout, with differences read from kind. Where the device reports a
   * bottom inset of 0, the recorder foot falls back to px(16) instead of touching the edge.
   */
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
        {this.list.view()}
        {recorderFoot(recording, c.time, this.media.padding.bottom || px(16), this.onRecord)}
      </div>
    );
  }
}
