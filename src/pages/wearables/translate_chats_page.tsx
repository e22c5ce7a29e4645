/*
 * Draws a two-person translated conversation and hands the users' taps to a TranslateChatsFlow,
 * which holds the saved rows, the turn under way, the language pair and the output mode. The page
 * keeps no copy of these: the flow's callback makes it rebuild, and each build reads the flow
 * afresh. A microphone tap opens a recording dialog, and the path it yields starts a turn for side
 * 1 (left) or 2 (right). That turn shows as a provisional bubble below the saved rows, drawn by
 * the same method as they are. Leaving by the title's back button and clearing the history both
 * ask first.
 */
import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import { TranslateChatsFlow } from "../../controllers/translate_chats_flow";
import { AddSoundDialog } from "../../dialogs/add_sound_dialog";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { TranslateChatsLogModel } from "../../models/translate_chats_log_model";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { LinkedPicker } from "../../toolkit/linked_picker";
import { buildLangData } from "../../utils/translate_languages";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { RedDot } from "../../widgets/red_dot";
import { strokeIcon } from "../../widgets/stroke_icon";
import { WidgetUtil } from "../../widgets/widget_util";
import { fillIcon, langSwapIcon } from "./translate_icons";
import { WindowedList } from "../../widgets/windowed_list";

/**
 * Colours are 0xAARRGGBB numbers. LEFT and RIGHT stand for the two speakers throughout: a side's
 * microphone, language arrow, play icon and translated box all take its colour, so changing one
 * here moves them together.
 */
const LEFT = 0xffa0be64;
const RIGHT = 0xff4e49be;
const DARK = 0xff333333;
const LIGHT = 0xffbbbbbb;

/** Two people talking in turns, each turn translated for the other and spoken on demand. */
export function TranslateChatsPage(): ReactNode {
  return <_TranslateChatsPage />;
}

class _TranslateChatsPage extends State<object> {
  /**
   * The update changes nothing itself, since what is drawn lives in the flow; it only asks for a
   * rebuild. The mounted check drops calls from work that ends after the page has gone.
   */
  private readonly flow = new TranslateChatsFlow(() => {
    if (this.mounted) this.setState(() => undefined);
  });

  override initState(): void {
    // Not awaited, so the first build may find no rows; the page then takes the plain column in
    // build() until the list has some.
    void this.flow.initChatList();
  }

  override dispose(): void {
    this.flow.close();
  }

  private readonly _onBackPressed = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // The dialog is told to close before the page is popped, and cancelling leaves both the
        // page and the flow as they were.
        alert.dismiss();
        this.pop();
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

  private readonly clear = (): void => {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        // Unlike the exit dialog, this one stays up while the history is being cleared. Closing it
        // in finally() takes it away even when the clearing fails, so the user is not left behind
        // it.
        void this.flow.clearHistory().finally(() => alert.dismiss());
      },
      {
        title: "清空历史对话？",
        content: "清空之后音频文件将被清空",
        cancel: "取消",
        confirm: "是的",
        btnType: 3,
      },
    );
  };

  /**
   * The side is fixed when the microphone is tapped and travels in the closure, so the recording
   * goes to that speaker however long the dialog stays open. Nothing reaches the flow until the
   * dialog reports a path.
   */
  private record(side: 1 | 2): void {
    WidgetUtil.popupWindow(
      this.context,
      <AddSoundDialog onResult={(path) => this.flow.startTurn(side, path)} />,
    );
  }

  readonly showLanguagePicker = async (): Promise<void> => {
    // The picker opens on the current pair, found by the languages' names, so those names must be
    // the ones buildLangData puts in its columns.
    const [source, target] = this.flow.pair;
    const chosen = await LinkedPicker.pick({
      data: buildLangData(this.flow.langList),
      selected: [source.name, target.name],
      names: ["source", "target"],
      height: PixelConst.Px400,
    });
    // A picker closed without a choice keeps the old pair. The page may also have gone during the
    // await, and its flow been closed, hence the second test.
    if (chosen && this.mounted) this.flow.setLangIndex(chosen);
  };

  private _buildTitle(): ReactNode {
    // Mode 0 lights the headphones and 1 the loudspeaker; with another value both would be pale.
    // The icons are not toggles: tapping the lit one sets the same mode again.
    const mode = this.flow.outputMode;
    const icon = (label: string, node: ReactNode, tap: () => void) => (
      <div
        role="button"
        aria-label={label}
        data-chats-action={label}
        onClick={tap}
        style={{ display: "flex", cursor: "pointer" }}
      >
        {node}
      </div>
    );
    // An icon's edge length here, not a speaker's side as in record() and bubble().
    const side = PixelConst.Px24;
    return PageTitleUtil.getTitleAndOther("对话翻译", this._onBackPressed, {
      other: (
        <div style={{ display: "flex", gap: PixelConst.Px12 }}>
          {icon(
            "耳机",
            strokeIcon({
              size: side,
              path: "M4 14v-2a8 8 0 0 1 16 0v2M3 14h4v6H3zM17 14h4v6h-4z",
              color: mode === 0 ? DARK : LIGHT,
              width: 2,
              attrs: { "data-active": String(mode === 0) },
            }),
            () => this.flow.setOutputMode(0),
          )}
          {icon(
            "扬声器",
            fillIcon(
              side,
              "M3 9h4l5-4v14l-5-4H3zM15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12",
              mode === 1 ? DARK : LIGHT,
              { "data-active": String(mode === 1) },
            ),
            () => this.flow.setOutputMode(1),
          )}
          {icon(
            "清空",
            strokeIcon({ size: side, path: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13", color: DARK, width: 2 }),
            this.clear,
          )}
        </div>
      ),
    });
  }

  private _buildLanguage(): ReactNode {
    const [source, target] = this.flow.pair;
    // The arrows are only marks in the speakers' colours: the whole row is one button, and either
    // arrow opens the same picker for both languages.
    const arrow = (color: number) =>
      strokeIcon({ size: PixelConst.Px16, path: "M6 9l6 6 6-6", color, width: 2 });
    const name: CSSProperties = { fontSize: FontSizeConst.Sp15, color: argb(DARK) };
    return (
      <div
        role="button"
        data-chats-language=""
        onClick={() => void this.showLanguagePicker()}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: PixelConst.Px8,
          padding: `${PixelConst.Px12}px 0`,
          cursor: "pointer",
        }}
      >
        <span data-chats-source="" style={name}>
          {source.name}
        </span>
        {arrow(LEFT)}
        <span style={{ margin: `0 ${PixelConst.Px16}px`, display: "flex" }}>
          {langSwapIcon(PixelConst.Px20, KitColors.textHint)}
        </span>
        {arrow(RIGHT)}
        <span data-chats-target="" style={name}>
          {target.name}
        </span>
      </div>
    );
  }

  /**
   * Draws one exchange: the time, what was said, and the translation below it. Saved rows and the
   * turn under way share it. A null `translated` leaves the second box out, while an empty string
   * still draws it, empty. A null `row` means the turn is not saved yet, so it gets no language
   * label and no play button.
   */
  private bubble(o: {
    side: 1 | 2;
    time: number;
    spoken: string;
    translated: string | null;
    row: TranslateChatsLogModel | null;
  }): ReactNode {
    const color = o.side === 1 ? LEFT : RIGHT;
    // The wide margin is on the side away from the speaker, so side 1 leans left and side 2 right.
    const margins: CSSProperties =
      o.side === 1
        ? { marginLeft: PixelConst.Px20, marginRight: PixelConst.Px64 }
        : { marginLeft: PixelConst.Px64, marginRight: PixelConst.Px20 };
    const row = o.row;
    const tranPath = row?.tranPath ?? "";
    // Rows are told apart by the path of their translated audio. An empty path is ruled out first,
    // so that a row without audio can't match a flow whose playing path is empty too.
    const playing = tranPath !== "" && this.flow.playingPath === tranPath;
    // Shared by both boxes. The translated one spreads it first and then enlarges the bottom
    // padding, which keeps its text clear of the label and play button placed absolutely there;
    // the later key has to stay after the spread.
    const box: CSSProperties = {
      ...margins,
      borderRadius: 12,
      padding: PixelConst.Px12,
      fontSize: FontSizeConst.Sp15,
      color: argb(DARK),
      textAlign: "left",
      whiteSpace: "pre-wrap",
      wordBreak: "break-word",
    };
    // The translated box is tinted by taking the colour apart, because it needs an opacity of its
    // own. LEFT, 0xffa0be64, gives 160, 190 and 100, hence rgba(160,190,100,0.18); the mask with
    // 255 also clears the sign bits that >> brings in for numbers this large. Label and play
    // button each have their own condition: text without audio shows only the label, audio without
    // text only the button. The red dot needs play to be exactly 0, so a row with no play value
    // has none.
    return (
      <div
        data-chats-bubble={row ? "row" : "turn"}
        data-chats-side={o.side}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px8,
          padding: `${PixelConst.Px8}px 0`,
        }}
      >
        <div style={{ textAlign: "center", fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}>
          {TimeConstant.getChatDateLong(o.time)}
        </div>
        <div
          data-chats-spoken=""
          style={{ ...box, background: argb(0xfff5f5f5), border: `0.5px solid ${argb(KitColors.line)}` }}
        >
          {o.spoken}
        </div>
        {o.translated !== null && (
          <div
            style={{
              ...box,
              position: "relative",
              background: `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},0.18)`,
              paddingBottom: PixelConst.Px12 + PixelConst.Px32,
            }}
          >
            <div data-chats-translated="">{o.translated}</div>
            {row && (row.tranText ?? "").trim() !== "" && (
              <div
                data-chats-label=""
                style={{
                  position: "absolute",
                  left: PixelConst.Px12,
                  bottom: PixelConst.Px8,
                  fontSize: PixelConst.Px10,
                  color: argb(KitColors.textHint),
                }}
              >
                {`${this.flow.langNames.get(row.tranLang ?? "") ?? ""} - 译文`}
              </div>
            )}
            {row && tranPath.trim() !== "" && (
              <div
                style={{
                  position: "absolute",
                  bottom: PixelConst.Px6,
                  ...(o.side === 1
                    ? { right: PixelConst.Px80 - PixelConst.Px64 }
                    : { right: PixelConst.Px36 - PixelConst.Px20 }),
                  display: "flex",
                  alignItems: "center",
                  gap: PixelConst.Px4,
                }}
              >
                <div
                  role="button"
                  aria-label="播放"
                  data-chats-play={playing ? "playing" : "idle"}
                  onClick={() => void this.flow.onPlay(row)}
                  style={{ display: "flex", cursor: "pointer" }}
                >
                  {playing
                    ? MyNetworkImage.of(
                        Config.resourceUrl("icon_auido_play.gif"),
                        PixelConst.Px16,
                        PixelConst.Px22,
                      )
                    : fillIcon(
                        PixelConst.Px24,
                        "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM10 8v8l6-4z",
                        color,
                      )}
                </div>
                {row.play === 0 && (
                  <span data-chats-unplayed="">
                    <RedDot size={PixelConst.Px6} />
                  </span>
                )}
              </div>
            )}
          </div>
        )}
      </div>
    );
  }

  /**
   * Only type 2 goes to the right; a missing or other type falls to the left. A missing
   * translation becomes an empty string rather than null, so a saved row has its second box even
   * without text.
   */
  private chatRow(row: TranslateChatsLogModel): ReactNode {
    return this.bubble({
      side: row.type === 2 ? 2 : 1,
      time: row.currTime ?? 0,
      spoken: row.currText ?? "",
      translated: row.tranText ?? "",
      row,
    });
  }

  /**
   * The saved rows, oldest at the top, then the turn under way: drawn near the screen only, the
   * list resting at its end, nearest the microphones.
   */
  private _buildChatList(): ReactNode {
    const rows = this.flow.chatList;
    // A negative phase means no turn is under way, the same test currentBubble() makes. The two
    // must agree, or the list would count an item that draws nothing.
    const turn = this.flow.turnPhase >= 0;
    const count = rows.length + (turn ? 1 : 0);
    // The flow's list is read from its end, so its last element is drawn at the top. With 3 rows
    // and a turn, count is 4: index 0 gives rows[2], index 2 gives rows[0], and index 3 gives
    // rows[-1], which is undefined and so stands for the turn.
    const rowAt = (index: number) => rows[rows.length - 1 - index];
    return (
      <WindowedList
        count={count}
        keyOf={(index) => {
          // Keys go by the row's id, so a row keeps its key when a new one shifts the places. The
          // index serves only rows without an id, whose keys do shift.
          const row = rowAt(index);
          return row ? `row:${row.id ?? index}` : "turn";
        }}
        renderItem={(index) => {
          const row = rowAt(index);
          return row ? this.chatRow(row) : this.currentBubble();
        }}
        estimatedHeight={PixelConst.Px120}
        stickToEnd
        after={<div style={{ height: PixelConst.Px64 }} />}
        attrs={{ "data-chats-list": "" }}
        style={{ flex: "1 1 0", minHeight: 0 }}
      />
    );
  }

  private currentBubble(): ReactNode {
    const flow = this.flow;
    // Needed for the page without rows, which calls this whether or not a turn is under way.
    if (flow.turnPhase < 0) return null;
    // In phase 0 only the spoken text shows; from phase 1 the translated box joins it. The time is
    // that of the latest build, so it moves on with each redraw until a saved row brings its own.
    return (
      <div key="turn">
        {this.bubble({
          side: flow.speakerSide === 2 ? 2 : 1,
          time: Date.now(),
          spoken: flow.spokenText,
          translated: flow.turnPhase >= 1 ? flow.translatedText : null,
          row: null,
        })}
      </div>
    );
  }

  private _buildPlay(): ReactNode {
    const [source, target] = this.flow.pair;
    // The tap is bound to the side drawn: 1 beside the source language, 2 beside the target. The
    // order of the two groups below mirrors this, keeping the microphones at the outer edges.
    const mic = (side: 1 | 2, color: number) => (
      <div
        role="button"
        aria-label={side === 1 ? "左侧说话" : "右侧说话"}
        data-chats-mic={side}
        onClick={() => this.record(side)}
        style={{ display: "flex", cursor: "pointer" }}
      >
        {fillIcon(
          PixelConst.Px62,
          "M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22zM12 5a2.5 2.5 0 0 0-2.5 2.5v4a2.5 2.5 0 0 0 5 0v-4A2.5 2.5 0 0 0 12 5zM7.5 11.5a4.5 4.5 0 0 0 9 0h-1.2a3.3 3.3 0 0 1-6.6 0zM11.4 16.5h1.2V19h-1.2z",
          color,
        )}
      </div>
    );
    const label: CSSProperties = { fontSize: FontSizeConst.Sp15, color: argb(DARK) };
    // The bottom padding adds the screen's own inset, so the background reaches the edge while the
    // buttons stay above it.
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${PixelConst.Px12}px ${PixelConst.Px24}px ${PixelConst.Px12 + this.media.padding.bottom}px`,
          background: argb(0xfff5f5f5),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          {mic(1, LEFT)}
          <span style={label}>{source.name}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8 }}>
          <span style={label}>{target.name}</span>
          {mic(2, RIGHT)}
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    // The windowed list is used only once there are saved rows; before that a plain column holds
    // at most the first turn. Both carry data-chats-list and take the height left between the
    // language row and the microphones, minHeight 0 letting them scroll instead of pushing the
    // microphones down.
    const hasRows = this.flow.chatList.length > 0;
    return (
      <div
        data-chats-page=""
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: argb(KitColors.white),
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {this._buildTitle()}
        {this._buildLanguage()}
        {hasRows ? (
          this._buildChatList()
        ) : (
          <div
            data-chats-list=""
            style={{
              flex: "1 1 0",
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {this.currentBubble()}
            <div style={{ height: PixelConst.Px64, flexShrink: 0 }} />
          </div>
        )}
        {this._buildPlay()}
      </div>
    );
  }
}
