/*
 * Records a clip in a popup and gives its path and length to the opener. The function component
 * fetches the popup's close function with a hook, which a class can't call, and passes it down as
 * a prop. The recording object in `r` drives the time text and the animation, and its callback
 * ends the dialog.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { VoiceClipRecording } from "../controllers/voice_clip_recording";
import { usePopupClose } from "../widgets/popup_scope";
import { TimeText } from "../widgets/time_text";
import { ClipDialogState, clipControl, clipDialogFrame } from "./clip_dialog_frame";
import { recordButton, soundAnimation } from "../widgets/record_controls";

export interface AddSoundDialogProps {
  /** The recorded file's path and its duration in ms. */
  onResult: (path: string, ms: number) => void;
}

/** The clip dialog: records up to a little over 58 s and hands back the file. */
export function AddSoundDialog(props: AddSoundDialogProps): ReactNode {
  const close = usePopupClose();
  return <_AddSoundDialog {...props} close={close} />;
}

class _AddSoundDialog extends ClipDialogState<AddSoundDialogProps & { close: () => void }> {
  protected readonly r = new VoiceClipRecording("clip", (result) => {
    // A result that arrives once the dialog is unmounted is dropped, so neither onResult nor close
    // runs for a popup that has gone.
    if (!this.mounted) return;
    this.widget.onResult(result.path, result.ms);
    this.widget.close();
  });

  override build(): ReactNode {
    const r = this.r;
    // The empty box at the end of the control row stands in for a third control, so space-around
    // keeps the record button near the middle.
    return clipDialogFrame(
      "clip",
      this.onBack,
      <>
        {soundAnimation(r.isRecording, PixelConst.Px128)}
        <div style={{ display: "flex", justifyContent: "center" }}>
          <TimeText controller={r.time} fontSize={FontSizeConst.Sp14} />
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-around" }}>
          {clipControl("cancel", "取消", FontSizeConst.Sp16, this.onBack)}
          {recordButton(r.isRecording, PixelConst.Px62, this.onRecord)}
          <div style={{ minWidth: PixelConst.Px60 }} />
        </div>
      </>,
    );
  }
}
