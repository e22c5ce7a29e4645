/*
 * Shows a controller's recordings as a scrolling list of timed, editable transcripts, and builds
 * the recorder controls as a separate piece. Each build reads the recordings afresh, while the
 * text fields are kept in a map between builds. Edits go back to the controller by the entry's
 * index. The page calls `dispose` once it no longer draws the list.
 */
import type { ReactNode } from "react";
import { createRef } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import type { AddSoundNoteController, SoundNoteEntry } from "../controllers/add_sound_note_controller";
import { recordButton, soundAnimation } from "./record_controls";
import { argb } from "../toolkit/colors";
import { TimeTotal } from "./time_total";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { controllerShowing, type TextEditingController } from "./text_editing_controller";
import { TextField } from "./text_field";
import { textView } from "./text_view";

/** Where the recorder pages' lists differ in look. */
export interface SoundEntryLook {
  hint: string;
  /**
   * Shown under the time of an entry whose `optimize` flag is set.
   */
  optimized: string;
  optimizedColor: number;
  /** Space above the "optimised" line. */
  optimizedGap?: number;
  /** A small grey or coloured text; the kit's text view where not given. */
  small?: (text: string, color: number) => ReactNode;
  /** The thin line down the dots' column. */
  guideLine?: boolean;
  /**
   * Handed to each TextField as it is; when absent, the field's own default applies.
   */
  newlineOnEnter?: boolean;
}

const smallText = (text: string, color: number): ReactNode =>
  textView(text, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color }));

/**
 * The recordings as a list of editable transcripts, each under its time. One per page: it keeps a
 * field per entry across builds and frees them in `dispose`.
 */
export class SoundEntryList {
  /**
   * Null until the list is mounted and again after it is unmounted, so it is checked before
   * scrolling.
   */
  private readonly box = createRef<HTMLDivElement>();
  /**
   * Keyed by the entry object, not its index or text: editing an entry's text leaves its key the
   * same.
   */
  private readonly fields = new Map<SoundNoteEntry, TextEditingController>();

  constructor(
    private readonly c: AddSoundNoteController,
    private readonly look: SoundEntryLook,
  ) {}

  /**
   * Measures the height at the time of the call, so a new row counts only once it has been
   * rendered. The target lies past the last scroll position and the browser clamps it: content 900
   * high in a box of 400 stops at 500.
   */
  scrollToEnd(): void {
    const box = this.box.current;
    if (box) box.scrollTo({ top: box.scrollHeight, behavior: "smooth" });
  }

  /**
   * The map still holds the disposed fields afterwards, so `view` must not be called again.
   */
  dispose(): void {
    for (const field of this.fields.values()) field.dispose();
  }

  private field(entry: SoundNoteEntry): TextEditingController {
    return controllerShowing(this.fields, entry, entry.text);
  }

  /**
   * The left padding keeps a column free for the icon, which is positioned absolutely and so takes
   * no room from the text.
   */
  private timeRow(key: string, ms: number, optimized: boolean): ReactNode {
    const small = this.look.small ?? smallText;
    return (
      <div key={key} data-time-row="" style={{ position: "relative", paddingLeft: PixelConst.Px24 }}>
        <div style={{ position: "absolute", left: 0, top: PixelConst.Px2 }}>
          {MyImage.asset("assets/images/xjd_icon.svg", { width: PixelConst.Px12, height: PixelConst.Px12 })}
        </div>
        {small(TimeConstant.getTimeToMinute(ms), KitColors.textHint)}
        {optimized ? (
          <div
            data-optimized=""
            style={this.look.optimizedGap === undefined ? undefined : { marginTop: this.look.optimizedGap }}
          >
            {small(this.look.optimized, this.look.optimizedColor)}
          </div>
        ) : null}
      </div>
    );
  }

  view(): ReactNode {
    const entries = this.c.recordings;
    const rows: ReactNode[] = [];
    // With nothing recorded, a single row at time 0 stands in, without a text field.
    if (entries.length === 0) rows.push(this.timeRow("empty", 0, false));
    // Keys and the edit callback both use the index from this build. After entries are added or
    // removed, the list must be built again before an edit, or the text would go to whichever
    // entry now has that index.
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
            hintText={this.look.hint}
            hintColor={KitColors.textHint}
            maxLines={8}
            newlineOnEnter={this.look.newlineOnEnter}
            onChanged={(text) => this.c.setEntryText(i, text)}
          />
        </div>,
      );
    });
    // `position: relative` makes this box the reference for the guide line. The line's left edge
    // is the box's padding plus half an icon less half its own 1 px width: 20 + 6 - 0.5 = 25.5,
    // which centres it on the icons at 26.
    return (
      <div
        ref={this.box}
        data-sound-list=""
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          padding: `${PixelConst.Px16}px ${PixelConst.Px20}px`,
          position: this.look.guideLine ? "relative" : undefined,
        }}
      >
        {this.look.guideLine && (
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
        )}
        {rows}
      </div>
    );
  }
}

/** The recorder's foot: the level animation, the time so far, and the record / stop button. */
export function recorderFoot(
  recording: boolean,
  time: AddSoundNoteController["time"],
  bottom: number,
  onRecord: () => void,
): ReactNode {
  // The same flag drives the animation and the button, so the two agree. `onRecord` serves both
  // starting and stopping; the caller decides which from its own state.
  return (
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
      <TimeTotal controller={time} />
      {recordButton(recording, PixelConst.Px62, onRecord)}
    </div>
  );
}
