/*
 * Draws live interpretation as two stacked boxes, recognised speech above and its translation
 * below, over a bar with the microphone and the language pair. One state class serves both
 * exported pages; its `speaking` prop picks the language list, is passed to the flow, and adds the
 * download and replay controls. A LiveInterpretFlow holds the texts and the recording state and
 * drives the page through two callbacks, one to redraw and one to scroll a box to its end. The
 * microphone starts or stops the flow, and the flow is left both on a confirmed exit and on
 * disposal.
 */
import type { CSSProperties, ReactNode } from "react";
import { createRef } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { LiveInterpretFlow } from "../../controllers/live_interpret_flow";
import { SPOKEN_MARK, TRANSLATED_MARK } from "../../controllers/translate_chats_flow";
import { DialogUtil } from "../../dialogs/dialog_util";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { LinkedPicker } from "../../toolkit/linked_picker";
import { buildLangData, soundLangList, speakLangList } from "../../utils/translate_languages";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { strokeIcon } from "../../widgets/stroke_icon";
import { WindowedList } from "../../widgets/windowed_list";
import { fillIcon, langSwapIcon } from "./translate_icons";

/**
 * The page's background, and also the colour each box's border fades into, so the border seems to
 * dissolve. The title bar takes it too; change it here and all three stay matched.
 */
const GROUND = 0xffededed;
const RED = 0xfffa5151;
const DARK = 0xff333333;
const HINT = 0xffa2a2a2;

/** Interpretation while it is spoken: recognised text, the translation by sentence, spoken aloud. */
export function TranslateSoundPage(): ReactNode {
  return <_TranslateLivePage speaking title="同声传译" />;
}

/** The text-only twin: recognised text and its translation, nothing spoken. */
export function TranslateSpeakPage(): ReactNode {
  return <_TranslateLivePage speaking={false} title="语音翻译" />;
}

/**
 * `speaking` is read when the flow is built and again at each build of the page. The flow keeps
 * its first value, so the prop has to stay the same for as long as the page is mounted; the two
 * exported pages pass constants.
 */
interface LiveProps {
  speaking: boolean;
  title: string;
}

class _TranslateLivePage extends State<LiveProps> {
  private readonly spokenScroll = createRef<HTMLDivElement>();
  /**
   * Set through the windowed list's boxRef callback rather than a ref attribute, because the
   * scrolling element belongs to that widget.
   */
  private readonly translatedScroll = createRef<HTMLDivElement>();
  /**
   * Built in a field initializer, which runs right after the base constructor, so this.widget must
   * already be set there. The callbacks touch the mounted state and the refs only when called.
   */
  private readonly flow = new LiveInterpretFlow(
    this.widget.speaking ? soundLangList() : speakLangList(),
    this.widget.speaking,
    {
      redraw: () => {
        // The flow may still report after the page has gone, for instance while leave() is
        // finishing; such calls are dropped.
        if (this.mounted) this.setState(() => undefined);
      },
      scroll: (box) => {
        // Box 0 is the recognised text, any other number the translation. The target is the full
        // scrollHeight, which the browser limits to the furthest position: 900 of content in a box
        // 300 high stops at 600. The height is read at the moment of the call, so text not yet
        // committed to the page doesn't count. Without an element, or without scrollTo on it,
        // nothing happens.
        const element = (box === 0 ? this.spokenScroll : this.translatedScroll).current;
        element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
      },
    },
  );

  /**
   * A confirmed exit has already called leave() before popping the page, so this makes a second
   * call on the same flow; leave() has to bear being called twice.
   */
  override dispose(): void {
    // The system back closes the page as the confirmed exit does.
    void this.flow.leave();
  }

  private readonly _onBackPressed = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        // The page is popped only once leave() has settled, and finally() pops it even if leaving
        // failed, so the user can't get stuck here. The dialog is dismissed before that wait, not
        // after it.
        void this.flow.leave().finally(() => this.pop());
      },
      {
        title: "退出翻译？",
        content: "退出之后录音数据将不再保存",
        cancel: "取消",
        confirm: "是的",
        btnType: 3,
      },
    );
  };

  readonly showLanguagePicker = async (): Promise<void> => {
    // While recording, the picker doesn't open and a toast asks to end the recording first, so the
    // pair isn't changed from here under a running session. The language row stays tappable, which
    // is why the refusal is made here.
    if (this.flow.recordState === 1) {
      ShowToast.alertLong("请先结束当前翻译录音");
      return;
    }
    const [source, target] = this.flow.pair;
    const chosen = await LinkedPicker.pick({
      data: buildLangData(this.flow.langList),
      selected: [source.name, target.name],
      names: ["source", "target"],
      height: PixelConst.Px400,
    });
    // No choice leaves the pair alone, and a page closed while the picker was open no longer
    // touches its flow.
    if (chosen && this.mounted) this.flow.setLangIndex(chosen);
  };

  private readonly onMic = (): void => {
    // Only state 1 stops; every other value goes to start(), so a tap in a state that is neither
    // idle nor recording is left for start() to deal with.
    if (this.flow.recordState === 1) void this.flow.stop();
    else void this.flow.start(this.context);
  };

  /**
   * Makes a border with a gradient, which a plain CSS border colour can't do: the outer box is
   * painted with the gradient and its padding of 1 lets a thin line of it show around the white
   * inner box. The inner radius is therefore 1 less than this one. With `top` the colour is
   * strongest at the upper edge, otherwise at the lower, so the two boxes fade towards each other.
   */
  private frame(top: boolean, color: number): CSSProperties {
    return {
      flex: "1 1 0",
      minHeight: 0,
      display: "flex",
      padding: 1,
      borderRadius: PixelConst.Px16,
      background: `linear-gradient(${top ? "180deg" : "0deg"}, ${argb(color)}, ${argb(GROUND)})`,
    };
  }

  private _buildBegin(): ReactNode {
    const flow = this.flow;
    // The hint shows only when nothing is being recorded and the text is still the flow's starting
    // mark. Once recording begins the flow's own text is drawn, even if it is that mark; after a
    // stop, recognised text stays on view.
    const shown = flow.recordState !== 0 || flow.spokenText !== SPOKEN_MARK;
    return (
      <div style={this.frame(true, RED)}>
        <div
          ref={this.spokenScroll}
          data-live-spoken=""
          style={{
            flex: 1,
            overflowY: "auto",
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px16 - 1,
            padding: PixelConst.Px16,
            fontSize: PixelConst.Px15,
            lineHeight: 1.6,
            color: argb(shown ? DARK : HINT),
            whiteSpace: "pre-wrap",
          }}
        >
          {shown ? flow.spokenText : "按下麦克风开始说话"}
        </div>
      </div>
    );
  }

  /** A sentence by its place: the last one grows in its row as its translation goes on. */
  private readonly sentenceKey = (index: number): string => String(index);

  /**
   * Takes the sentence from the flow by its index at drawing time, so a last sentence that has
   * grown is drawn with its new text under the same key.
   */
  private sentenceRow(index: number): ReactNode {
    return (
      <div
        data-live-sentence=""
        style={{
          fontSize: PixelConst.Px15,
          lineHeight: 1.4,
          color: argb(DARK),
          marginBottom: PixelConst.Px12,
        }}
      >
        {this.flow.sentenceList[index]}
      </div>
    );
  }

  /**
   * Draws the translation and its controls. While translatedText is still the mark the list counts
   * 0 rows, whatever sentenceList holds. The hint also needs recordState 0, so between the start
   * of a recording and the first translation the box is blank. The space after the last row lets
   * it scroll clear of the controls, which lie over the box's lower right corner.
   */
  private _buildFinish(): ReactNode {
    const flow = this.flow;
    // The label is both the text shown and the data-live-control value, so rewording a control
    // also changes the attribute it is found by.
    const control = (label: string, icon: ReactNode, tap: () => void, color = DARK) => (
      <div
        role="button"
        data-live-control={label}
        onClick={tap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px4,
          cursor: "pointer",
          fontSize: PixelConst.Px14,
          color: argb(color),
        }}
      >
        {icon}
        {label}
      </div>
    );
    const side = PixelConst.Px20;
    // Chooses only the look of the control: the red pause and the dark replay both call replay()
    // without arguments, and the flow tells from its own state which is meant.
    const replaying = flow.replayState === 1;
    return (
      <div style={{ ...this.frame(false, 0xff1f29d5), position: "relative" }}>
        {/* The sentences drawn near the screen only; the insets above and below stand in the box's flow. */}
        <WindowedList
          count={flow.translatedText !== TRANSLATED_MARK ? flow.sentenceList.length : 0}
          keyOf={this.sentenceKey}
          // A new list of sentences draws its rows anew.
          renderItem={(index) => this.sentenceRow(index)}
          estimatedHeight={PixelConst.Px44}
          attrs={{ "data-live-translated": "" }}
          boxRef={(box) => (this.translatedScroll.current = box)}
          style={{
            flex: 1,
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px16 - 1,
            padding: `0 ${PixelConst.Px16}px`,
          }}
          before={
            <div style={{ paddingTop: PixelConst.Px16 }}>
              {flow.recordState === 0 && flow.translatedText === TRANSLATED_MARK && (
                <div style={{ fontSize: PixelConst.Px15, lineHeight: 1.6, color: argb(HINT) }}>
                  翻译文本在此显示
                </div>
              )}
            </div>
          }
          after={<div style={{ height: PixelConst.Px44 }} />}
        />
        <div
          style={{
            position: "absolute",
            right: PixelConst.Px16,
            bottom: PixelConst.Px12,
            display: "flex",
            gap: PixelConst.Px16,
          }}
        >
          {control(
            "复制",
            strokeIcon({ size: side, path: "M8 4h8v3H8zM6 6H5v15h14V6h-1", color: DARK, width: 1.8 }),
            () => void this.flow.copy(),
          )}
          {this.widget.speaking &&
            control(
              "下载",
              strokeIcon({ size: side, path: "M12 4v11M7 10l5 5 5-5M5 20h14", color: DARK, width: 1.8 }),
              () => void this.flow.download(),
            )}
          {this.widget.speaking &&
            (replaying
              ? control(
                  "暂停",
                  fillIcon(side, "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8.5h7v7h-7z", RED),
                  () => this.flow.replay(),
                  RED,
                )
              : control(
                  "重播",
                  fillIcon(side, "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM10 8v8l6-4z", DARK),
                  () => this.flow.replay(),
                ))}
        </div>
      </div>
    );
  }

  private _buildPlay(): ReactNode {
    const flow = this.flow;
    const [source, target] = flow.pair;
    // Switches three things together: the wave picture, the microphone's stop shape and its spoken
    // label. The wave's container stays when the picture is absent, so the 2:1:2 split of the bar
    // holds and the middle stays free for the microphone, which is placed absolutely and rises
    // above the bar's top edge.
    const recording = flow.recordState === 1;
    const name: CSSProperties = { fontSize: PixelConst.Px15, color: argb(DARK) };
    return (
      <div style={{ position: "relative", marginTop: PixelConst.Px16 }}>
        <div
          style={{
            height: PixelConst.Px62,
            background: argb(KitColors.white),
            display: "flex",
            alignItems: "center",
            paddingBottom: this.media.padding.bottom,
          }}
        >
          <div style={{ flex: 2, display: "flex", paddingLeft: PixelConst.Px16 }}>
            {recording &&
              // Our drawing of the recording animation; "icon_sound_play" is the play icon's.
              MyImage.asset("assets/images/icon_sound_wave.svg", {
                width: PixelConst.Px62,
                height: PixelConst.Px32,
              })}
          </div>
          <div style={{ flex: 1 }} />
          <div
            role="button"
            data-live-language=""
            onClick={() => void this.showLanguagePicker()}
            style={{
              flex: 2,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: PixelConst.Px4,
              paddingRight: PixelConst.Px16,
              cursor: "pointer",
            }}
          >
            <span data-live-source="" style={name}>
              {source.name}
            </span>
            {langSwapIcon(PixelConst.Px16, HINT)}
            <span data-live-target="" style={name}>
              {target.name}
            </span>
            {strokeIcon({ size: PixelConst.Px16, path: "M6 9l6 6 6-6", color: DARK, width: 2 })}
          </div>
        </div>
        <div
          role="button"
          aria-label={recording ? "停止" : "开始"}
          data-live-mic={recording ? "recording" : "idle"}
          onClick={this.onMic}
          style={{
            position: "absolute",
            left: "50%",
            top: -PixelConst.Px16 - PixelConst.Px8,
            transform: "translateX(-50%)",
            display: "flex",
            cursor: "pointer",
          }}
        >
          {recording
            ? fillIcon(PixelConst.Px62, "M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22zM8.5 8.5h7v7h-7z", RED)
            : fillIcon(
                PixelConst.Px62,
                "M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22zM12 5a2.5 2.5 0 0 0-2.5 2.5v4a2.5 2.5 0 0 0 5 0v-4A2.5 2.5 0 0 0 12 5zM7.5 11.5a4.5 4.5 0 0 0 9 0h-1.2a3.3 3.3 0 0 1-6.6 0zM11.4 16.5h1.2V19h-1.2z",
                RED,
              )}
        </div>
      </div>
    );
  }

  /**
   * The two boxes share the height left by the title and the bar equally. Their zero basis and
   * minHeight 0 make long text scroll inside its box instead of stretching it and pushing the
   * microphone off the screen.
   */
  override build(): ReactNode {
    return (
      <div
        data-live-page={this.widget.speaking ? "sound" : "speak"}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: argb(GROUND),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(this.widget.title, this._onBackPressed, { bgColor: GROUND })}
        <div
          style={{
            flex: "1 1 0",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            gap: PixelConst.Px12,
            padding: `0 ${PixelConst.Px12}px`,
          }}
        >
          {this._buildBegin()}
          {this._buildFinish()}
        </div>
        {this._buildPlay()}
      </div>
    );
  }
}
