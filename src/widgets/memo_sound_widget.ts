import { Observer } from "mobx-react-lite";
import type { CSSProperties, Key, ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { MemoSoundController, timeRowOf } from "../controllers/memo_sound_controller";
import { platform } from "../platform/platform";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { MemoRecording } from "../utils/memo_recordings";
import { memoRecordings, memoSoundRows, memoSoundTotal } from "../utils/memo_recordings";
import { NoteHelper } from "../utils/note_helper";
import type { RecordViews } from "../utils/record_views";
import { SoundPlayerUtil } from "../utils/sound_player_util";
import { StringUtil } from "../utils/string_util";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { RecordViewsContext, unlistedViews } from "./record_views_scope";
import { NoteTextViews } from "./note_text_views";
import { controllerShowing, type TextEditingController } from "./text_editing_controller";
import { TextField } from "./text_field";
import { textView } from "./text_view";

export interface MemoSoundWidgetProps {
  /**
   * The note map, read only: its "memoSound" list, and its "isOpenSound" flag until the timeline is
   * opened or closed here (the list's RecordViews keeps that).
   */
  memo: JsonMap;
  left: number;
  right: number;
  /** The transcript's font size. */
  fontSize: number;
  /** Transcripts are input fields (the publishing page). */
  editable: boolean;
  /** A recording's transcript was edited: its index in "memoSound" and the new text, which the owner of the note's list puts there. */
  onTextChanged?: (index: number, text: string) => void;
  /** The timeline was opened or closed. */
  onOpenChanged?: (open: boolean) => void;
  /** The audio player; the app's one player when absent. */
  player?: SoundPlayerUtil;
}

/** Folded transcripts show this many lines. */
export const soundTextFoldLines = 12;
/** From this many characters on, a transcript can be folded and unfolded. */
export const soundTextFoldFrom = 300;
/** An edited transcript grows with its text up to this many lines, then scrolls. */
const fieldMaxLines = 6;

const texts = {
  fullText: "全文",
  collapse: "收起",
  hint: "未识别到有效信息…",
};

const ICON_PLAY = "assets/images/icon_sound_play.png";
const ICON_STOP = "assets/images/icon_sound_stop.png";
const ICON_ROW_PLAY = "assets/images/icon_sound_row_play.png";
const ICON_ROW_PAUSE = "assets/images/icon_sound_row_pause.png";
const ICON_OPEN = "assets/images/icon_sound_arrow_down.png";
const ICON_CLOSED = "assets/images/icon_sound_arrow.png";

const linkStyle = () => MyTextStyle.of({ color: 0xff2a5caa, fontSize: FontSizeConst.Sp14, height: 1.4 });
const row = (css: CSSProperties = {}): CSSProperties => ({ display: "flex", alignItems: "center", ...css });

/**
 * A note's recordings: a capsule that plays them all in turn with their total length, then either
 * the joined transcript or, opened, a timeline with a row per recording that plays it alone and
 * shows (or, editable, edits) its transcript.
 */
export class MemoSoundWidget extends State<MemoSoundWidgetProps> {
  static of(props: MemoSoundWidgetProps & { key?: Key }): ReactNode {
    return createElement(MemoSoundWidget, props);
  }

  private mode!: JsonMap;
  /** The view state of the list the note is drawn in (whether its timeline is open). */
  private views: RecordViews = unlistedViews;
  private controller!: MemoSoundController;
  private isFold = true;
  private readonly fields = new Map<number, TextEditingController>();

  /** Whether all recordings play; the timeline row playing (-1 for none). */
  get isPlaying(): boolean {
    return this.controller.isPlaying;
  }

  get playIndex(): number {
    return this.controller.playIndex;
  }

  override initState(): void {
    this.mode = this.widget.memo;
    this.controller = new MemoSoundController(this.widget.player ?? SoundPlayerUtil.of(), "block");
    this.addDisposer(this.controller);
  }

  override dispose(): void {
    for (const field of this.fields.values()) field.dispose();
    this.fields.clear();
  }

  private get isOpen(): boolean {
    const set = this.views.flag(this.mode, "isOpenSound");
    return typeof set === "boolean" ? set : JsonObj.getBool(this.mode, "isOpenSound");
  }

  private onChevron = (): void => this.setOpen(!this.isOpen);

  private setOpen(open: boolean): void {
    this.setState(() => this.views.setFlag(this.mode, "isOpenSound", open));
    this.widget.onOpenChanged?.(open);
  }

  /** The note's list may be rebuilt (a correction came): the field shows what the list holds. */
  private fieldOf(recording: MemoRecording): TextEditingController {
    return controllerShowing(this.fields, recording.index, recording.soundText);
  }

  /** Rows of an edited transcript: as many as its text takes at the timeline's width, within bounds. */
  private fieldRows(text: string): number {
    const { left, right, fontSize } = this.widget;
    const maxWidth = Config.getPageWidth() - left - right - PixelConst.Px24;
    const lines = platform().textMeasure.layout({
      text: text === "" ? " " : text,
      style: { fontSize, height: 1.5 },
      maxWidth,
    }).lineCount;
    // Two rows at least: one row would be a single-line input.
    return Math.max(2, Math.min(fieldMaxLines, lines));
  }

  override build(): ReactNode {
    // The play state is observed: the drawing inside the list's scope is observed again.
    return createElement(RecordViewsContext.Consumer, {
      children: (views: RecordViews) => createElement(Observer, { render: () => this.buildIn(views) }),
    });
  }

  private buildIn(views: RecordViews): ReactNode {
    this.views = views;
    const recordings = memoRecordings(this.mode);
    const { left, right } = this.widget;
    const body = this.isOpen ? this.timeline(memoSoundRows(this.mode)) : this.transcript();
    return createElement(
      "div",
      { "data-memo-sound": "", style: { paddingLeft: left, paddingRight: right } },
      this.header(recordings),
      body,
    );
  }

  private header(recordings: MemoRecording[]): ReactNode {
    const playing = this.controller.isPlaying;
    const capsule = createElement(
      "div",
      {
        "data-sound-capsule": "",
        role: "button",
        "aria-label": playing ? "停止" : "播放",
        style: row({
          gap: PixelConst.Px6,
          padding: `${PixelConst.Px4}px ${PixelConst.Px12}px ${PixelConst.Px4}px ${PixelConst.Px4}px`,
          borderRadius: PixelConst.Px20,
          backgroundColor: argb(0xfff1f6e8),
          cursor: "pointer",
        }),
      },
      MyImage.asset(playing ? ICON_STOP : ICON_PLAY, { width: PixelConst.Px24, height: PixelConst.Px24 }),
      textView(
        TimeConstant.getTimeToMinute(memoSoundTotal(recordings)),
        MyTextStyle.of({
          color: KitColors.text,
          fontSize: FontSizeConst.Sp14,
          fontWeight: "w500",
          height: 1.2,
        }),
      ),
    );
    const chevron = createElement(
      "div",
      {
        "data-sound-chevron": this.isOpen ? "open" : "closed",
        role: "button",
        "aria-label": this.isOpen ? "收起列表" : "展开列表",
        style: row({ padding: PixelConst.Px6, cursor: "pointer" }),
      },
      MyImage.asset(this.isOpen ? ICON_OPEN : ICON_CLOSED, {
        width: PixelConst.Px16,
        height: PixelConst.Px16,
      }),
    );
    return createElement(
      "div",
      { style: row({ justifyContent: "space-between", padding: `${PixelConst.Px8}px 0` }) },
      MyTouch.of(capsule, { onTap: () => this.controller.capsuleTap(this.mode, memoRecordings(this.mode)) }),
      MyTouch.of(chevron, { onTap: this.onChevron }),
    );
  }

  private transcript(): ReactNode {
    const text = NoteHelper.getSoundText(this.mode);
    if (text === "") return null;
    const style = MyTextStyle.of({ color: KitColors.text, fontSize: this.widget.fontSize, height: 1.5 });
    const canFold = Array.from(text).length >= soundTextFoldFrom;
    return createElement(
      "div",
      { "data-sound-transcript": "" },
      NoteTextViews.getContentCode(this.context, text, style, this.isFold, { maxLine: soundTextFoldLines }),
      canFold
        ? MyTouch.of(
            createElement(
              "div",
              {
                "data-sound-fold": "",
                role: "button",
                style: { paddingTop: PixelConst.Px4, cursor: "pointer" },
              },
              textView(this.isFold ? texts.fullText : texts.collapse, linkStyle()),
            ),
            { onTap: () => this.setState(() => (this.isFold = !this.isFold)) },
          )
        : null,
    );
  }

  /** A row per recording, those without an address too: their transcripts can be read and edited. */
  private timeline(recordings: MemoRecording[]): ReactNode {
    const rows: ReactNode[] = [];
    for (const recording of recordings) {
      const last = recording.position === recordings.length - 1;
      rows.push(this.timeRow(recording, last), this.textRow(recording, last));
    }
    return createElement(
      "div",
      { "data-sound-timeline": "" },
      rows,
      MyTouch.of(
        createElement(
          "div",
          {
            "data-sound-collapse": "",
            role: "button",
            style: { padding: `${PixelConst.Px8}px 0`, cursor: "pointer" },
          },
          textView(texts.collapse, linkStyle()),
        ),
        { onTap: () => this.setOpen(false) },
      ),
    );
  }

  private timeRow(recording: MemoRecording, last: boolean): ReactNode {
    const position = recording.position;
    const active = this.controller.playIndex === timeRowOf(position);
    const title = StringUtil.isNotEmpty(recording.soundTitle)
      ? textView(
          recording.soundTitle,
          MyTextStyle.of({
            color: KitColors.text,
            fontSize: FontSizeConst.Sp14,
            fontWeight: "w600",
            height: 1.3,
          }),
        )
      : null;
    const icon = createElement(
      "div",
      {
        "data-sound-row-play": active ? "pause" : "play",
        role: "button",
        "aria-label": active ? "暂停" : "播放",
        style: row({ padding: PixelConst.Px4, cursor: "pointer" }),
      },
      MyImage.asset(active ? ICON_ROW_PAUSE : ICON_ROW_PLAY, {
        width: PixelConst.Px16,
        height: PixelConst.Px16,
      }),
    );
    return createElement(
      "div",
      { key: `t${position}`, "data-sound-row": timeRowOf(position), style: row({ alignItems: "stretch" }) },
      gutter(position > 0, !last, true),
      createElement(
        "div",
        { style: row({ flex: 1, gap: PixelConst.Px8, minWidth: 0, padding: `${PixelConst.Px2}px 0` }) },
        title,
        textView(
          TimeConstant.getTimeToMinute(recording.soundDuration),
          MyTextStyle.of({
            color: active ? KitColors.accent : KitColors.textHint,
            fontSize: FontSizeConst.Sp12,
            fontWeight: active ? "w600" : "w400",
            height: 1.2,
          }),
        ),
        MyTouch.of(icon, { onTap: () => this.controller.rowTap(recording) }),
      ),
    );
  }

  private textRow(recording: MemoRecording, last: boolean): ReactNode {
    const position = recording.position;
    const style = MyTextStyle.of({ color: KitColors.text, fontSize: this.widget.fontSize, height: 1.5 });
    const content = this.widget.editable
      ? createElement(TextField, {
          controller: this.fieldOf(recording),
          style,
          hintText: texts.hint,
          hintColor: KitColors.textHint,
          maxLines: this.fieldRows(this.fieldOf(recording).text),
          label: `录音${position + 1}的文字`,
          onChanged: (text: string) => {
            this.widget.onTextChanged?.(recording.index, text);
            // Redrawn so the field's height follows its text.
            this.setState(() => {});
          },
        })
      : textView(recording.soundText, style);
    return createElement(
      "div",
      {
        key: `x${position}`,
        "data-sound-row": timeRowOf(position) + 1,
        style: row({ alignItems: "stretch" }),
      },
      gutter(!last, !last, false),
      createElement(
        "div",
        { style: { flex: 1, minWidth: 0, padding: `${PixelConst.Px4}px 0 ${PixelConst.Px10}px` } },
        content,
      ),
    );
  }
}

/** The timeline's left column: the line above and below the middle, and a dot there on time rows. */
function gutter(above: boolean, below: boolean, dot: boolean): ReactNode {
  const width = PixelConst.Px16;
  const line = (show: boolean): ReactNode =>
    createElement("div", {
      style: {
        flex: 1,
        width: PixelConst.Px1,
        backgroundColor: show ? argb(KitColors.lineDark) : "transparent",
      },
    });
  const dotView = dot
    ? createElement("div", {
        "data-sound-dot": "",
        style: {
          width: PixelConst.Px8,
          height: PixelConst.Px8,
          borderRadius: PixelConst.Px8,
          backgroundColor: argb(KitColors.accent),
          flexShrink: 0,
        },
      })
    : null;
  return createElement(
    "div",
    {
      "data-sound-line": `${above ? 1 : 0}${below ? 1 : 0}`,
      style: {
        width,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginRight: PixelConst.Px8,
      },
    },
    line(above),
    dotView,
    line(below),
  );
}
