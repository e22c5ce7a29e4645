/*
 * Records a voice note: it clears the controller, starts recording as soon as it opens, and shows
 * the transcripts as they grow. The button at the foot stops or restarts recording, and canPublish
 * in the controller decides whether the finish button works. Finishing leaves the recordings in
 * the controller and replaces this page with the publishing page; leaving by confirmed back
 * discards them.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { XEvent } from "../../constant/x_event";
import { AddSoundNoteController } from "../../controllers/add_sound_note_controller";
import { keepScreenAwake, letScreenSleep } from "../../controllers/sound_note_ports";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { recorderFoot, SoundEntryList } from "../../widgets/sound_entry_list";
import { LeaveGuard } from "../../dialogs/leave_guard";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";

export interface AddSoundNotePageProps {
  /** "0" for the user's own notes, else the room the note goes to. */
  roomId: string;
}

export const soundNotePageTexts = {
  title: "新的记录",
  done: "完成",
  hint: "正在识别中…",
  optimized: "[AI助理已完成文本纠错并优化]",
  exitTitle: "退出录音？",
  exitContent: "退出之后录音数据将不再保存",
  cancel: "取消",
  yes: "是的",
};

/** The voice-note recorder: records at once, shows each recording's transcript live, hands over to publishing. */
export function AddSoundNotePage(props: AddSoundNotePageProps): ReactNode {
  return <_AddSoundNotePage {...props} />;
}

class _AddSoundNotePage extends State<AddSoundNotePageProps> {
  private readonly c = AddSoundNoteController.of();
  /** The page goes without asking once "是的" was tapped or publishing took its place. */
  private readonly guard = new LeaveGuard(() => this.pop());
  private readonly list = new SoundEntryList(this.c, {
    hint: soundNotePageTexts.hint,
    optimized: soundNotePageTexts.optimized,
    optimizedColor: 0xff3d7bf6,
    optimizedGap: PixelConst.Px4,
    guideLine: true,
    newlineOnEnter: true,
  });

  /** The controller, for the view tests. */
  get controller(): AddSoundNoteController {
    return this.c;
  }

  override initState(): void {
    // Nothing of an earlier note reaches this one.
    this.c.discard();
    // The short delay gives the list time to draw the new text. Scrolling at once would go to the
    // end of the old, shorter content.
    this.addDisposer(
      XEvent.of().on("RefreshSoundIng", () => this.runLater(100, () => this.list.scrollToEnd())),
    );
    this.addDisposer(
      appLifecyclePort().onChange((state) => {
        // Only "paused" is passed on; other lifecycle states leave the recording alone.
        if (state === "paused") this.c.background();
      }),
    );
    keepScreenAwake("AddSoundNotePage");
    void this.c.startRecording(this.context);
  }

  override dispose(): void {
    // Runs on both ways out. By then the controller has already been through discard or handOver,
    // since each is called before the page starts to go.
    this.c.leaveRecorder();
    this.list.dispose();
    letScreenSleep();
  }

  override onWillPop(): boolean {
    return this.guard.willPop(this.onBackPressed);
  }

  private readonly onBackPressed = (): void => {
    this.guard.ask(
      this.context,
      {
        title: soundNotePageTexts.exitTitle,
        content: soundNotePageTexts.exitContent,
        cancel: soundNotePageTexts.cancel,
        confirm: soundNotePageTexts.yes,
      },
      () => {
        this.c.discard();
        this.guard.go();
      },
    );
  };

  private readonly onRecord = (): void => {
    const c = this.c;
    // A recordState of 1 means recording, so the same button stops or starts. Both calls return a
    // promise, and checkPublish waits for it because the finish button depends on the state
    // reached afterwards.
    const done = c.recordState === 1 ? c.stopRecording() : c.startRecording(this.context);
    void done.then(() => c.checkPublish());
  };

  private readonly onDone = (): void => {
    const c = this.c;
    // A second tap ends here: the first one clears canPublish and sets leaving, so the publishing
    // page is opened once.
    if (!c.canPublish || this.guard.leaving) return;
    c.canPublish = false;
    // The stop goes on after this page is gone; publishing waits for what it still needs.
    if (c.recordState === 1) void c.stopRecording();
    // Becomes the next page's isFinished. True lets it ask for tags and title at once; false makes
    // it wait for RefreshSoundEnd.
    const finished = !c.recognizing;
    // Must precede the replacement, because this page's dispose then calls leaveRecorder on the
    // same controller.
    c.handOver();
    this.guard.leaving = true;
    void this.navigator.pushReplacement(Routers.goAddSoundInfoPage(this.widget.roomId, finished));
  };

  override build(): ReactNode {
    const c = this.c;
    const recording = c.recordState === 1;
    const bottom = this.media.padding.bottom || PixelConst.Px16;
    return (
      <div
        data-page="AddSoundNotePage"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: argb(KitColors.white),
        }}
      >
        {PageTitleUtil.getTitleAndOther(soundNotePageTexts.title, this.onBackPressed, {
          other: (
            <div data-publish={c.canPublish ? "on" : "off"}>
              {PageBtnUtil.getTitleSubmitBtn(soundNotePageTexts.done, c.canPublish, this.onDone)}
            </div>
          ),
        })}
        {this.list.view()}
        {recorderFoot(recording, c.time, bottom, this.onRecord)}
      </div>
    );
  }
}
