import type { ReactNode } from "react";
import { createRef } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import type { SoundNoteEntry } from "../../controllers/add_sound_note_controller";
import { AddSoundNoteController } from "../../controllers/add_sound_note_controller";
import { recordButton, soundAnimation } from "../../dialogs/clip_dialog_frame";
import { DialogUtil } from "../../dialogs/dialog_util";
import { appLifecyclePort } from "../../platform/app_lifecycle";
import { wakeLockPort } from "../../platform/wake_lock";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { TextField } from "../../widgets/text_field";
import { textView } from "../../widgets/text_view";
import { TimeTotal } from "../../widgets/time_total";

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
  private readonly alert = new DialogUtil();
  private readonly list = createRef<HTMLDivElement>();
  private readonly fields = new Map<SoundNoteEntry, TextEditingController>();
  /** The page goes without asking: "是的", or publishing took its place. */
  private leaving = false;

  /** The controller, for the view tests. */
  get controller(): AddSoundNoteController {
    return this.c;
  }

  override initState(): void {
    // Nothing of an earlier note reaches this one.
    this.c.discard();
    this.addDisposer(XEvent.of().on("RefreshSoundIng", () => this.runLater(100, () => this.scrollToEnd())));
    this.addDisposer(
      appLifecyclePort().onChange((state) => {
        if (state === "paused") this.c.background();
      }),
    );
    void wakeLockPort()
      .keepAwake()
      .catch((error: unknown) => console.warn("AddSoundNotePage: the screen may sleep", error));
    void this.c.startRecording(this.context);
  }

  override dispose(): void {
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
        this.c.discard();
        this.leaving = true;
        this.pop();
      },
      {
        title: soundNotePageTexts.exitTitle,
        content: soundNotePageTexts.exitContent,
        cancel: soundNotePageTexts.cancel,
        confirm: soundNotePageTexts.yes,
        btnType: 3,
      },
    );
  };

  private readonly onRecord = (): void => {
    const c = this.c;
    const done = c.recordState === 1 ? c.stopRecording() : c.startRecording(this.context);
    void done.then(() => c.checkPublish());
  };

  private readonly onDone = (): void => {
    const c = this.c;
    if (!c.canPublish || this.leaving) return;
    c.canPublish = false;
    // The stop goes on after this page is gone; publishing waits for what it still needs.
    if (c.recordState === 1) void c.stopRecording();
    const finished = !c.recognizing;
    c.handOver();
    this.leaving = true;
    void this.navigator.pushReplacement(Routers.goAddSoundInfoPage(this.widget.roomId, finished));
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
      <div key={key} data-time-row="" style={{ position: "relative", paddingLeft: PixelConst.Px24 }}>
        <div style={{ position: "absolute", left: 0, top: PixelConst.Px2 }}>
          {MyImage.asset("assets/images/xjd_icon.svg", { width: PixelConst.Px12, height: PixelConst.Px12 })}
        </div>
        {textView(
          TimeConstant.getTimeToMinute(ms),
          MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textHint }),
        )}
        {optimized ? (
          <div data-optimized="" style={{ marginTop: PixelConst.Px4 }}>
            {textView(
              soundNotePageTexts.optimized,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff3d7bf6 }),
            )}
          </div>
        ) : null}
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
        <div
          key={`x${i}`}
          data-entry-text={i}
          style={{ paddingLeft: PixelConst.Px24, marginBottom: PixelConst.Px16 }}
        >
          <TextField
            controller={this.field(entry)}
            style={MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.6 })}
            hintText={soundNotePageTexts.hint}
            hintColor={KitColors.textHint}
            maxLines={8}
            newlineOnEnter
            onChanged={(text) => this.c.setEntryText(i, text)}
          />
        </div>,
      );
    });
    return (
      <div
        ref={this.list}
        data-sound-list=""
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          padding: `${PixelConst.Px16}px ${PixelConst.Px20}px`,
          position: "relative",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: PixelConst.Px20 + PixelConst.Px6 - 0.5,
            top: PixelConst.Px20,
            bottom: 0,
            width: 1,
            background: argb(0xffdde3ee),
          }}
        />
        {rows}
      </div>
    );
  }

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
        {this.listView()}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: PixelConst.Px12,
            paddingBottom: bottom,
          }}
        >
          {soundAnimation(recording, PixelConst.Px92)}
          <TimeTotal controller={c.time} />
          {recordButton(recording, PixelConst.Px62, this.onRecord)}
        </div>
      </div>
    );
  }
}
