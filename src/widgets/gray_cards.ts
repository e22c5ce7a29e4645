/*
 * Builds the cards that show a forwarded note inside another view, as plain element trees with no
 * state of their own. The public builders first turn away an empty note, pick its text by note
 * type and, for the folding layouts, settle a fold state; a shared private builder then stacks
 * date, weather, author, title, text, link, photos and address. The fold lives in the
 * `RecordViews` passed in, so a tap on the switch writes a flag there and then asks the caller to
 * rebuild. The compact card has its own layout and no switch; its tap goes to the caller.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { FOLD_FLAG, FoldState, textFoldState } from "../utils/feed_fold";
import { FEED_TEXT_MAX_LINES, NoteHelper } from "../utils/note_helper";
import { Utils } from "../utils/utils";
import type { RecordViews } from "../utils/record_views";
import { FindListWidget } from "./find_list_widget";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { measureStyle, NoteHelperViews } from "./note_helper_views";
import { NoteTextViews } from "./note_text_views";
import { textView } from "./text_view";
import { unlistedViews } from "./record_views_scope";

/** Builds the voice view of a note: `WidgetUtil.getSoundButton` or a feed's own. */
export type VoiceViewBuilder = (memoId: string, memo: JsonMap) => ReactNode;

/**
 * Values of a note's `memoType` that change the card. A note of another type is treated as one
 * with a text body.
 */
const MEMO_VOICE = 3;
const MEMO_LINK = 5;
const NAME_COLOR = 0xff2a5caa;
const MINI_LINES = 2;

const texts = {
  showMore: { zh: "全文", en: "Show more" },
  collapse: { zh: "收起", en: "Collapse" },
};

/**
 * Used both to draw the body and to measure it for folding. The two must stay the same style, or
 * the switch would appear for text that fits, or be absent for text that is cut.
 */
const bodyStyle = () =>
  MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp12, fontWeight: "w400", height: 1.6 });

const gapH = (height: number) => MyBox.of({ height });
const gapW = (width: number) => MyBox.of({ width });
const noView = () => MyBox.of({ width: 0, height: 0 });

/**
 * Children are spread as separate arguments, so React asks for no keys, and null entries such as a
 * missing author simply draw nothing.
 */
function run(
  direction: "row" | "column",
  align: CSSProperties["alignItems"],
  children: ReactNode[],
): ReactElement {
  return createElement(
    "div",
    {
      style: {
        display: "flex",
        flexDirection: direction,
        alignItems: align,
        width: "100%",
        boxSizing: "border-box",
      },
    },
    ...children,
  );
}

/**
 * With border-box the side padding counts inside the 100% width; otherwise the block would be
 * wider than the card by twice `lr`.
 */
function padded(child: ReactNode, o: { lr: number; top?: number; bottom?: number }): ReactElement {
  return createElement(
    "div",
    {
      style: {
        paddingLeft: o.lr,
        paddingRight: o.lr,
        paddingTop: o.top ?? 0,
        paddingBottom: o.bottom ?? 0,
        boxSizing: "border-box",
        width: "100%",
      },
    },
    child,
  );
}

/** The card's text: the transcripts of a voice note, nothing for a link note, else the body. */
function cardText(note: JsonMap): string {
  // The result also feeds the fold measurement, so a voice note folds by its transcripts, and a
  // link note is measured as empty text even if it has a `memoContent`.
  const type = JsonObj.getInt(note, "memoType");
  if (type === MEMO_VOICE) return NoteHelper.getSoundText(note);
  if (type === MEMO_LINK) return "";
  return JsonObj.getString(note, "memoContent") ?? "";
}

/** The stored fold state; measured (and kept in the list's views) the first time. */
function foldStateOf(views: RecordViews, note: JsonMap, text: string, width: number): number {
  // The style is handed over as a function, so it is built only when `textFoldState` calls for it.
  return textFoldState(views, note, text, () => measureStyle(bodyStyle()), width);
}

/**
 * Gives null for other note types and for a link note without its `memoLink` map, so callers can
 * push the result without checking.
 */
function linkCard(context: BuildContext, note: JsonMap): ReactNode {
  if (JsonObj.getInt(note, "memoType") !== MEMO_LINK) return null;
  const link = JsonObj.getMap(note, "memoLink");
  if (!link) return null;
  return NoteTextViews.getContentLinkView(
    context,
    JsonObj.getString(link, "linkUrl"),
    JsonObj.getString(link, "linkTitle"),
    JsonObj.getString(link, "linkDescription"),
    JsonObj.getString(link, "linkImage"),
    { bgColor: KitColors.white },
  );
}

/**
 * A missing nickname gives null and draws nothing, while an empty string still yields a text view.
 */
function authorName(note: JsonMap): ReactNode {
  const name = JsonObj.getString(JsonObj.getMap(note, "userInfo"), "userNickname");
  if (name === undefined) return null;
  return textView(
    name,
    MyTextStyle.of({ color: NAME_COLOR, fontSize: FontSizeConst.Sp13, fontWeight: "w600", height: 1.2 }),
  );
}

/** A weather field as text; the server sends texts, a number is taken as its decimal text. */
function weatherField(weather: JsonMap, key: string): string | undefined {
  // Testing the type rather than truthiness keeps a temperature of 0, which becomes "0". Values
  // that are neither text nor number count as missing, and callers then leave out that part.
  const value = weather[key];
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : undefined;
}

/**
 * Carries the fold decision from the public builders to `foldingCard`. State and switch are
 * separate because a card can be folded without offering a way to unfold it, as mode 2 does.
 */
interface FoldedCard {
  /** The fold state the card shows. */
  state: number;
  /** What rebuilds the card after a tap on the fold switch. */
  onSwitch: ((note: JsonMap) => void) | null;
  /** Where the switch keeps the fold. */
  views: RecordViews;
  /** The fold switch is offered (unless the text is short). */
  switchShown: boolean;
}

/** The forwarded-note cards of the friends circle and the forward dialog, one per feed layout. */
export class GrayCards {
  /** The list-layout card with folding text; mode 0 shows the text whole, 1 folds with a switch, 2 folds. */
  static getGrayItem(
    context: BuildContext,
    mode: number,
    voiceView: VoiceViewBuilder,
    note: JsonMap | null | undefined,
    width: number,
    {
      onLocalRefresh,
      views = unlistedViews,
    }: {
      /**
       * When left out, a tap on the switch still stores the new fold, but the card asks nobody to
       * redraw it.
       */
      onLocalRefresh?: ((note: JsonMap) => void) | null;
      /** The view state of the card's list; mode 1 keeps its fold there (a card on its own: the unlisted one). */
      views?: RecordViews;
    } = {},
  ): ReactElement {
    if (!note || Object.keys(note).length === 0) return noView();
    const text = cardText(note);
    // Modes 0 and 2 fix the state without measuring or reading the stored fold, so mode 2 reports
    // folded even for a one-word text. Mode 1 goes through `foldStateOf`.
    const state =
      mode === 0 ? FoldState.whole : mode === 2 ? FoldState.folded : foldStateOf(views, note, text, width);
    const fold: FoldedCard = { state, onSwitch: onLocalRefresh ?? null, switchShown: mode === 1, views };
    return GrayCards.foldingCard(context, voiceView, note, width, text, fold, (finder) =>
      finder.getItemPhoto(note),
    );
  }

  /** The carousel-layout card: folds with a switch, its photos in the feed's carousel. */
  static getGrayLoop(
    context: BuildContext,
    voiceView: VoiceViewBuilder,
    note: JsonMap | null | undefined,
    onRefresh: (note: JsonMap) => void,
    width: number,
    views: RecordViews,
  ): ReactElement {
    return GrayCards.switchedCard(context, voiceView, note, onRefresh, width, views, (finder, shown) =>
      finder.getMiniLoop(shown),
    );
  }

  /** The grid-layout card: folds with a switch, its photos in the feed's nine-grid. */
  static getGrayMesh(
    context: BuildContext,
    voiceView: VoiceViewBuilder,
    note: JsonMap | null | undefined,
    onRefresh: (note: JsonMap) => void,
    width: number,
    views: RecordViews,
  ): ReactElement {
    // The margin given to the grid is the same `Px16` that insets the title and text, which keeps
    // the photos in line with them.
    return GrayCards.switchedCard(context, voiceView, note, onRefresh, width, views, (finder, shown) =>
      finder.getMeshPhoto(shown, PixelConst.Px16, true),
    );
  }

  /** A card that always measures its fold and shows the switch; `photos` draws its photo block. */
  private static switchedCard(
    context: BuildContext,
    voiceView: VoiceViewBuilder,
    note: JsonMap | null | undefined,
    onRefresh: (note: JsonMap) => void,
    width: number,
    views: RecordViews,
    photos: (finder: FindListWidget, note: JsonMap) => ReactNode,
  ): ReactElement {
    // Must come before the text is read: it also narrows `note` to a real map for the calls below.
    if (!note || Object.keys(note).length === 0) return noView();
    const text = cardText(note);
    const fold: FoldedCard = {
      state: foldStateOf(views, note, text, width),
      onSwitch: onRefresh,
      switchShown: true,
      views,
    };
    // `foldingCard` hands its callback only the finder, so this closure adds the note that the
    // layout's `photos` function needs.
    return GrayCards.foldingCard(context, voiceView, note, width, text, fold, (finder) =>
      photos(finder, note),
    );
  }

  /**
   * The compact card: title and text beside a thumbnail, the text cut to two lines unless the mode
   * is 1; a tap anywhere calls `onTap`.
   */
  static getGrayMini(
    context: BuildContext,
    mode: number,
    note: JsonMap | null | undefined,
    onTap: (note: JsonMap) => void,
    width: number,
    voiceView: VoiceViewBuilder,
  ): ReactElement {
    // The mode means something else here than in `getGrayItem`: 1 shows the whole text and the
    // address, while other values, 0 included, cut the text and leave the address out.
    if (!note || Object.keys(note).length === 0) return noView();
    const text = cardText(note);
    const title = JsonObj.getString(note, "memoTitle") ?? "";
    const isVoice = JsonObj.getInt(note, "memoType") === MEMO_VOICE;
    const isLink = JsonObj.getInt(note, "memoType") === MEMO_LINK;
    const titleStyle = MyTextStyle.of({
      color: KitColors.text,
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w600",
      height: 1.6,
      overflow: "ellipsis",
    });
    const children: ReactNode[] = [
      gapH(PixelConst.Px8),
      run("row", "flex-end", [
        gapW(PixelConst.Px16),
        GrayCards.dateText(NoteHelper.getDateYMD(note)),
        ...GrayCards.getWeatherSplit([], JsonObj.getMap(note, "memoWeather")),
      ]),
      gapH(PixelConst.Px8),
      run("row", "flex-end", [gapW(PixelConst.Px16), authorName(note)]),
      gapH(PixelConst.Px5),
    ];
    // A link note gets no thumbnail row: its title takes the full width and may wrap, with the
    // link card below. Other notes share a row between a one-line title, the text and the
    // thumbnail.
    if (!isLink) {
      const column: ReactNode[] = [];
      if (title !== "") {
        column.push(
          NoteTextViews.textViewWidget(
            context,
            textView(title, titleStyle, { maxLines: 1, css: { width: "100%" } }),
            title,
            text,
          ),
        );
        column.push(gapH(PixelConst.Px10));
      }
      // Transcripts are not drawn as body text, since the voice view is added below the row. They
      // are still handed to `textViewWidget` along with the title.
      if (text !== "" && !isVoice) {
        // The fourth argument is the fold flag, so mode 1 passes false and the other modes true,
        // with `MINI_LINES` as the line limit.
        const body = NoteTextViews.getContentCode(context, text, bodyStyle(), mode !== 1, {
          maxLine: MINI_LINES,
        });
        column.push(NoteTextViews.textViewWidget(context, body, title, text));
      }
      // The text column takes the width left by the gaps and the thumbnail. Its `minWidth` of 0
      // lets it shrink below its content, so a long title ends in an ellipsis instead of pushing
      // the thumbnail out of the card.
      children.push(
        run("row", "center", [
          gapW(PixelConst.Px16),
          createElement(
            "div",
            {
              style: {
                flex: "1 1 0",
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                alignItems: "flex-start",
              },
            },
            ...column,
          ),
          gapW(PixelConst.Px16),
          new FindListWidget(context, width).getMiniPhoto(note),
          gapW(PixelConst.Px16),
        ]),
      );
      // The voice view stands under the row at the card's full width. A note without `memoId`
      // passes an empty id.
      if (isVoice) children.push(voiceView(JsonObj.getString(note, "memoId") ?? "", note));
    } else {
      if (title !== "") {
        const linkTitle = MyTextStyle.of({
          color: KitColors.text,
          fontSize: FontSizeConst.Sp12,
          fontWeight: "w600",
          height: 1.6,
        });
        children.push(padded(textView(title, linkTitle), { lr: PixelConst.Px16, top: PixelConst.Px10 }));
      }
      children.push(linkCard(context, note));
    }
    children.push(gapH(PixelConst.Px8));
    if (mode === 1) children.push(NoteHelperViews.getAddress(context, note, { maxWidth: width }));
    // The touch wraps the finished column, so gaps and thumbnail belong to the tap area too, and
    // `onTap` receives the same note object that was drawn.
    return MyTouch.of(
      createElement(
        "div",
        { "data-gray-card": "mini", style: { width: "100%" } },
        run("column", "flex-start", children),
      ),
      { onTap: () => onTap(note) },
    );
  }

  /** The row's children with the card headers' weather: a divider and icon, temperature, text. */
  static getWeatherSplit(list: ReactNode[], weather: JsonMap | null | undefined): ReactNode[] {
    // Appends to the given array and returns that same array, so a caller must not pass a list it
    // wants unchanged. The cards here pass a fresh one and spread the result into their date row.
    if (!weather) return list;
    const style = MyTextStyle.of({
      color: KitColors.textHint,
      fontSize: FontSizeConst.Sp10,
      height: 1.2,
      overflow: "ellipsis",
    });
    const icon = weatherField(weather, "weatherIcon");
    // The divider comes only with an icon. With a temperature alone, the date is followed by a
    // `Px5` gap and the number.
    if (icon !== undefined) {
      list.push(
        gapW(PixelConst.Px10),
        createElement("div", {
          "data-weather-divider": "",
          style: {
            width: PixelConst.Px1,
            height: PixelConst.Px8,
            marginBottom: PixelConst.Px2,
            backgroundColor: argb(KitColors.lineDark),
            flexShrink: 0,
          },
        }),
        gapW(PixelConst.Px10),
        MyNetworkImage.of(icon, PixelConst.Px13, PixelConst.Px13),
      );
    }
    const temperature = weatherField(weather, "temperature");
    if (temperature !== undefined) list.push(gapW(PixelConst.Px5), textView(temperature, style));
    const text = weatherField(weather, "weatherText");
    // Only this part flexes: it takes the rest of the row and is cut with an ellipsis when too
    // long, while the divider keeps its width through `flexShrink` 0.
    if (text !== undefined) {
      list.push(gapW(PixelConst.Px5), textView(text, style, { css: { flex: "1 1 0", minWidth: 0 } }));
    }
    return list;
  }

  /** The row's children with the posters' weather: icon, temperature and text, nothing flexible. */
  static getWeatherView(list: ReactNode[], weather: JsonMap | null | undefined): ReactNode[] {
    // Also appends in place. The icon gets no gap before it, whereas temperature and text each
    // bring their own `Px5`, so without an icon the added views start with a gap.
    if (!weather) return list;
    const style = MyTextStyle.of({ color: KitColors.textHint, fontSize: FontSizeConst.Sp12, height: 1.2 });
    const icon = weatherField(weather, "weatherIcon");
    if (icon !== undefined) list.push(MyNetworkImage.of(icon, PixelConst.Px16, PixelConst.Px16));
    const temperature = weatherField(weather, "temperature");
    if (temperature !== undefined) list.push(gapW(PixelConst.Px5), textView(temperature, style));
    const text = weatherField(weather, "weatherText");
    if (text !== undefined) list.push(gapW(PixelConst.Px5), textView(text, style));
    return list;
  }

  private static dateText(date: string): ReactElement {
    return textView(
      date,
      MyTextStyle.of({ color: KitColors.textHint, fontSize: FontSizeConst.Sp10, height: 1.0 }),
    );
  }

  /**
   * Shared body of the list, carousel and grid cards, which differ only in the fold they pass and
   * in `photos`. The order of the pushes is the order on screen, with the switch directly above
   * the photos. The caller has already ruled out an empty note.
   */
  private static foldingCard(
    context: BuildContext,
    voiceView: VoiceViewBuilder,
    note: JsonMap,
    width: number,
    text: string,
    fold: FoldedCard,
    photos: (finder: FindListWidget) => ReactNode,
  ): ReactElement {
    const title = JsonObj.getString(note, "memoTitle") ?? "";
    const isVoice = JsonObj.getInt(note, "memoType") === MEMO_VOICE;
    const children: ReactNode[] = [
      gapH(PixelConst.Px10),
      run("row", "flex-end", [
        gapW(PixelConst.Px16),
        GrayCards.dateText(Utils.getDateString(note)),
        ...GrayCards.getWeatherSplit([], JsonObj.getMap(note, "memoWeather")),
      ]),
      gapH(PixelConst.Px10),
      run("row", "center", [gapW(PixelConst.Px16), authorName(note)]),
    ];
    if (title !== "") {
      const titleStyle = MyTextStyle.of({
        color: KitColors.text,
        fontSize: FontSizeConst.Sp15,
        fontWeight: "w600",
        height: 1.6,
      });
      children.push(
        padded(NoteTextViews.textViewWidget(context, textView(title, titleStyle), title, text), {
          lr: PixelConst.Px16,
        }),
      );
    }
    if (isVoice) children.push(voiceView(JsonObj.getString(note, "memoId") ?? "", note));
    if (text !== "" && !isVoice) {
      // Only the folded state limits the lines; whole and short both draw the full text, and
      // differ just in whether a switch follows.
      const body = NoteTextViews.getContentCode(context, text, bodyStyle(), fold.state === FoldState.folded, {
        maxLine: FEED_TEXT_MAX_LINES,
      });
      children.push(
        padded(NoteTextViews.textViewWidget(context, body, title, text), {
          lr: PixelConst.Px16,
          top: PixelConst.Px5,
          bottom: PixelConst.Px5,
        }),
      );
    }
    children.push(linkCard(context, note));
    // Short text has nothing to unfold, so it gets no switch even where one is offered. The label
    // names what a tap will do, not the present state: a folded card reads "全文" and an unfolded
    // one "收起".
    if (fold.switchShown && fold.state !== FoldState.short) {
      const shownFolded = fold.state === FoldState.folded;
      const label = shownFolded ? texts.showMore.zh : texts.collapse.zh;
      const switchStyle = MyTextStyle.of({
        color: KitColors.textHint,
        fontSize: FontSizeConst.Sp12,
        height: 1.4,
      });
      children.push(
        MyTouch.of(
          createElement(
            "div",
            { "data-fold-switch": "", style: { padding: `5px ${PixelConst.Px16}px ${PixelConst.Px10}px` } },
            textView(label, switchStyle),
          ),
          {
            // The flag must be stored before the callback, because the rebuilt card takes its
            // state from `views`. A folded card stores whole and then calls `onSwitch`; the new
            // card reads whole and offers "收起". This card's own `fold.state` is never changed, so
            // without a rebuild a second tap would store the same value again.
            onTap: () => {
              fold.views.setFlag(note, FOLD_FLAG, shownFolded ? FoldState.whole : FoldState.folded);
              fold.onSwitch?.(note);
            },
          },
        ),
      );
    }
    // The finder is created with the card's width, so the photo block is laid out for the card and
    // not for the page.
    children.push(gapH(PixelConst.Px10), photos(new FindListWidget(context, width)));
    // Unlike the compact card, this one asks for the address in every mode, limited to the card's
    // width.
    children.push(NoteHelperViews.getAddress(context, note, { maxWidth: width }));
    return createElement(
      "div",
      { "data-gray-card": "", style: { width: "100%" } },
      run("column", "flex-start", children),
    );
  }
}
