/*
 * Records speech in a popup, shows the recognised text as it grows, and hands text, audio address
 * and length to the opener. One recording object supplies everything that build draws: text, time,
 * state and animation. Unlike a recording that reports through a callback, this one is created
 * without one, and the result comes back from the send tap.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { StringUtil } from "../utils/string_util";
import { VoiceClipRecording } from "../controllers/voice_clip_recording";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { usePopupClose } from "../widgets/popup_scope";
import { textView } from "../widgets/text_view";
import { TimeText } from "../widgets/time_text";
import { ClipDialogState, clipControl, clipDialogFrame } from "./clip_dialog_frame";
import { recordButton, soundAnimation } from "../widgets/record_controls";
import { DialogUtil } from "./dialog_util";

export interface AddVoiceDialogProps {
  /** The transcript, the uploaded recording's address and its duration in ms. */
  onResult: (text: string, url: string, ms: number) => void;
}

const texts = { listening: "正在倾听...", waiting: "等待开始...", cancel: "取消", send: "发送" };

/** The voice-input dialog: records while the text is recognised live, then sends text and audio. */
export function AddVoiceDialog(props: AddVoiceDialogProps): ReactNode {
  const close = usePopupClose();
  return <_AddVoiceDialog {...props} close={close} />;
}

class _AddVoiceDialog extends ClipDialogState<AddVoiceDialogProps & { close: () => void }> {
  protected readonly r = new VoiceClipRecording("voice");
  private readonly loading = new DialogUtil();

  /**
   * A tap during a recording awaits sendVoice but doesn't use what it returns, and the dialog
   * stays open. Only a tap made while isRecording is false can deliver a result and close.
   */
  private readonly onSend = async (): Promise<void> => {
    if (this.r.isRecording) {
      await this.r.sendVoice();
      return;
    }
    this.loading.showLoad(this.context);
    const result = await this.r.sendVoice();
    // The loading layer is taken down before the result is checked, so an early return below can't
    // leave it on screen.
    if (this.loading.isShowing) this.loading.dismiss();
    // With no result the dialog stays open for another try; if it was unmounted during the wait,
    // nothing is delivered.
    if (!result || !this.mounted) return;
    this.widget.onResult(result.text, result.url, result.ms);
    this.widget.close();
  };

  override build(): ReactNode {
    const r = this.r;
    // Text of spaces alone counts as none: "  " with recordState 0 shows the waiting prompt, and
    // with any other state the listening prompt. Other text is shown untrimmed.
    const line = StringUtil.isNotEmpty(r.soundText.trim())
      ? r.soundText
      : r.recordState === 0
        ? texts.waiting
        : texts.listening;
    // Tests soundText again because line is filled by a prompt when there is no speech; it selects
    // the hint colour for prompts.
    const placeholder = !StringUtil.isNotEmpty(r.soundText.trim());
    return clipDialogFrame(
      "voice",
      this.onBack,
      <>
        <TimeText controller={r.time} fontSize={FontSizeConst.Sp14} />
        <div data-voice-text="">
          {textView(
            line,
            MyTextStyle.of({
              fontSize: FontSizeConst.Sp15,
              color: placeholder ? KitColors.textHint : KitColors.text,
              height: 1.5,
            }),
          )}
        </div>
        {soundAnimation(r.isRecording, PixelConst.Px92)}
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-around" }}>
          {clipControl("cancel", texts.cancel, FontSizeConst.Sp15, this.onBack)}
          {recordButton(r.isRecording, PixelConst.Px52, this.onRecord)}
          {clipControl("send", texts.send, FontSizeConst.Sp15, () => void this.onSend())}
        </div>
      </>,
    );
  }
}
