import type { ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { VoiceClipRecording } from "../controllers/voice_clip_recording";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { textView } from "../widgets/text_view";

/** A text control of the row under the animation ("取消", the send control). */
export function clipControl(name: string, text: string, fontSize: number, onTap: () => void): ReactNode {
  return MyTouch.of(
    <div data-clip-control={name} role="button" style={{ minWidth: PixelConst.Px60, textAlign: "center" }}>
      {textView(text, MyTextStyle.of({ fontSize, color: KitColors.text }))}
    </div>,
    { onTap },
  );
}

/** The dimmed backdrop (a tap acts as back) with the white panel at the bottom. */
export function clipDialogFrame(name: string, onBack: () => void, panel: ReactNode): ReactNode {
  return (
    <div
      data-clip-dialog={name}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {MyTouch.of(<div data-backdrop="" style={{ flex: "1 1 auto", background: argb(0x99000000) }} />, {
        onTap: onBack,
      })}
      <div
        style={{
          background: argb(KitColors.white),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
          padding: `${PixelConst.Px20}px ${PixelConst.Px20}px ${PixelConst.Px30}px`,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px16,
        }}
      >
        {panel}
      </div>
    </div>
  );
}

/**
 * What both clip dialogs do with their recording: it starts as the dialog opens and goes with it;
 * back drops it and closes, the record button stops or starts again.
 */
export abstract class ClipDialogState<P extends { close: () => void }> extends State<P> {
  protected abstract readonly r: VoiceClipRecording;

  override initState(): void {
    void this.r.start(this.context);
  }

  override dispose(): void {
    this.r.dispose();
  }

  protected readonly onBack = (): void => {
    this.r.back();
    this.widget.close();
  };

  protected readonly onRecord = (): void => {
    if (this.r.isRecording) void this.r.stop();
    else void this.r.start(this.context);
  };
}
