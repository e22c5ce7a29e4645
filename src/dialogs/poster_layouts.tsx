/*
 * Builds the share poster's cards as React nodes: notes in four arrangements, lettered A to D, and
 * articles in one. Each PosterLayouts entry gathers keyed blocks from raw JSON maps, stacks them
 * with `column` and passes the result to the caller's frame with the page it belongs to. The note
 * arrangements share `noteBody` and differ in where the date, weather, day and logo go and in how
 * photos are laid out. Blocks with no data are mostly left out. The one piece of shared state is
 * `loadedViewer`, which keeps the lazily imported rich-text viewer for later article posters.
 */
import type { CSSProperties, ReactNode } from "react";
import { useEffect, useState } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { parseDeltaDocument, type DeltaLine } from "../utils/delta_document";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { NoteHelper } from "../utils/note_helper";
import { posterDayOfMonth } from "../utils/poster_style";
import { Utils } from "../utils/utils";
import type { DeltaViewerProps } from "../widgets/delta_viewer";
import { MyImage } from "../widgets/my_image";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { NoteHelperViews } from "../widgets/note_helper_views";
import { textView } from "../widgets/text_view";
import { WidgetUtil } from "../widgets/widget_util";

/** Which capture boundary a layout's card goes in: the page-0 card or the page-1 card. */
export type PosterPage = "first" | "second";

/** Lays a layout's column on the white card inside the capture boundary of `page`. */
export type PosterFrame = (column: ReactNode, page: PosterPage) => ReactNode;

const logo = "assets/images/logo_sx_icon.png";
const dateColor = 0xffa2a2a2;
const textColor = 0xff333333;
const nickColor = 0xff626262;

/** Width of the photos and the place row: the page less the card's margins. */
export function posterContentWidth(): number {
  // Worked out on each call, not once at load, so every render uses the page width of that moment.
  return Config.getPageWidth() - Utils.setPx(60);
}

/**
 * Gaps sit in the same child arrays as the blocks, so each needs a key that no sibling uses.
 * `flexShrink: 0` keeps the height exact when the column is short of room.
 */
const gap = (height: number, key: string): ReactNode => (
  <div key={key} data-poster-gap={key} style={{ height, flexShrink: 0, alignSelf: "stretch" }} />
);

/** A full-width block that keeps its content at the left. */
const block = (key: string, child: ReactNode, style: CSSProperties = {}): ReactNode => (
  <div key={key} data-poster-block={key} style={{ alignSelf: "stretch", textAlign: "left", ...style }}>
    {child}
  </div>
);

/**
 * Serves both the header and the footer, so a change of style here shows in every card.
 */
function dateLine(map: JsonMap): ReactNode {
  const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: dateColor, height: 1.2 });
  return <div data-poster-date="">{textView(NoteHelper.getDateSnapshot(map), style)}</div>;
}

/**
 * Returns null when the map yields no parts, so the weather row itself takes no height. The gaps
 * around it belong to the callers and stay.
 */
function weatherRow(weather: JsonMap | undefined): ReactNode {
  const parts = WidgetUtil.getWeatherView([], weather);
  if (parts.length === 0) return null;
  return (
    <div data-poster-weather="" style={{ display: "flex", alignItems: "center" }}>
      {parts.map((part, i) => (
        <span key={i} style={{ display: "flex" }}>
          {part}
        </span>
      ))}
    </div>
  );
}

function dayOfMonth(map: JsonMap): ReactNode {
  const format = JsonObj.getMap(map, "datetimeFormat");
  // `||` rather than `??`, so a zero in `datetimeFormat` also falls back to the map's own
  // timestamp. With 0 inside and 1700000000 outside, the outer value is used; with 0 in both, the
  // day stays blank.
  const time = JsonObj.getInt(format, "timestamp") || JsonObj.getInt(map, "timestamp");
  const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp60, color: textColor, height: 1.2 });
  // Without a time there is no day to tell.
  return <div data-poster-day="">{time > 0 ? textView(posterDayOfMonth(time), style) : null}</div>;
}

function logoImage(): ReactNode {
  return (
    <div data-poster-logo="" style={{ display: "flex" }}>
      {MyImage.asset(logo, { width: Utils.setPx(92), height: Utils.setPx(24) })}
    </div>
  );
}

/** The blocks both note arrangements share: author, title, voice or text, link or gap, photos, place. */
function noteBody(context: BuildContext, item: JsonMap, stack: boolean): ReactNode[] {
  // One width for both photo layouts and for the place row, so their edges agree.
  const width = posterContentWidth();
  const parts: ReactNode[] = [];
  // Without `userInfo` the whole author row is dropped; with it but without a nickname, the head
  // image still shows alone.
  const user = JsonObj.getMap(item, "userInfo");
  if (user) {
    const nickname = JsonObj.getString(user, "userNickname") ?? "";
    const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp13, fontWeight: "w600", color: nickColor });
    parts.push(
      block(
        "author",
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
          {WidgetUtil.getUserHeadImg(
            context,
            JsonObj.getString(user, "userId"),
            user["userHeadurl"],
            PixelConst.Px32,
            false,
          )}
          <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
          {nickname !== "" ? textView(nickname, style) : null}
        </div>,
      ),
    );
  }
  // A missing title and an empty one are treated alike: no block, and so no padding left behind.
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  if (title !== "") {
    const style = MyTextStyle.of({
      fontSize: FontSizeConst.Sp15,
      fontWeight: "w600",
      color: textColor,
      height: 1.6,
    });
    parts.push(
      block("title", textView(title, style), {
        padding: `${PixelConst.Px10}px ${PixelConst.Px16}px 0`,
      }),
    );
  }
  // The type decides which body block appears: 5 gives the link card, 3 the sound button, and any
  // other value the text. The blocks exclude one another.
  const memoType = JsonObj.getInt(item, "memoType");
  const isLink = memoType === 5;
  const isVoice = memoType === 3;
  const memoId = JsonObj.getString(item, "memoId") ?? "";
  if (isVoice) parts.push(block("voice", WidgetUtil.getSoundButton(memoId, item)));
  // Left empty for link and voice notes, so a `memoContent` they carry is not printed beside their
  // own block. The gap test further down reads this value too.
  const content = isLink || isVoice ? "" : (JsonObj.getString(item, "memoContent") ?? "");
  if (content !== "") {
    const style = MyTextStyle.of({
      fontSize: FontSizeConst.Sp12,
      fontWeight: "w400",
      color: textColor,
      height: 1.6,
    });
    parts.push(
      block("text", WidgetUtil.getContentCode(context, content, style, false), {
        padding: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
      }),
    );
  }
  // Both the type and the map are needed: a `memoLink` on a note of another type is ignored, and a
  // link note without the map gets no card.
  const link = JsonObj.getMap(item, "memoLink");
  if (isLink && link) {
    parts.push(
      block(
        "link",
        WidgetUtil.getContentLinkView(
          context,
          JsonObj.getString(link, "linkUrl"),
          JsonObj.getString(link, "linkTitle"),
          JsonObj.getString(link, "linkDescription"),
          JsonObj.getString(link, "linkImage"),
        ),
      ),
    );
  }
  // Decides whether a spacer must stand in for text. A photo-only note has empty content, so it
  // gets the Px10 gap; a note with text gets none, because its block already has Px10 padding
  // below. A voice note is judged by its sound text instead, and a link note never gets the gap.
  const counted = isVoice ? NoteHelper.getSoundText(item) : content;
  if (!isLink && counted === "") parts.push(gap(PixelConst.Px10, "textGap"));
  // `stack` chooses the photo layout: tiles through `getTilePhoto` for C and D, the collage
  // through `getItemPhoto` for A and B. Only the collage takes the `isPhotoItemTall` test. An
  // empty list adds no block.
  const images = JsonObj.getList(item, "memoImage") ?? [];
  if (images.length > 0) {
    parts.push(
      <div key="photos" data-poster-photos={stack ? "stack" : "collage"} style={{ width }}>
        {stack
          ? WidgetUtil.getTilePhoto(context, images, Utils.getItemPhotoUrl, width)
          : WidgetUtil.getItemPhoto(
              context,
              images,
              Utils.getItemPhotoUrl,
              NoteHelper.isPhotoItemTall,
              width,
            )}
      </div>,
    );
  }
  // Pushed for every note. The wrapper supplies the key this array needs, whatever `getAddress`
  // returns.
  parts.push(<div key="place">{NoteHelperViews.getAddress(context, item, { maxWidth: width })}</div>);
  return parts;
}

/** The date, weather, logo and day of month, right-aligned under the content. */
function footer(map: JsonMap, weather: JsonMap | undefined): ReactNode[] {
  // Returns an array for callers to spread into their column, so its keys must differ from theirs.
  // The outer box pads the right side for all rows, which is why the bottom row sets its own right
  // padding to 0; adding one there would indent the day of month twice.
  return [
    gap(PixelConst.Px30, "footerGap"),
    <div
      key="footer"
      data-poster-footer=""
      style={{
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        paddingRight: PixelConst.Px16,
      }}
    >
      {dateLine(map)}
      <div style={{ height: PixelConst.Px5 }} />
      {weatherRow(weather)}
      <div style={{ height: PixelConst.Px16 }} />
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-end",
          padding: `0 0 ${PixelConst.Px16}px ${PixelConst.Px16}px`,
        }}
      >
        {logoImage()}
        {dayOfMonth(map)}
      </div>
    </div>,
  ];
}

/**
 * Centres its children by default; those that set `alignSelf: "stretch"`, as `block` and `gap` do,
 * take the full width instead. The arrangement's name goes into a data attribute.
 */
const column = (arrangement: string, parts: ReactNode[]): ReactNode => (
  <div
    data-poster-layout={arrangement}
    style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
  >
    {parts}
  </div>
);

/** Date, weather and day of month first, then the note, then the logo at the bottom right. */
function headerFirst(context: BuildContext, item: JsonMap, stack: boolean): ReactNode {
  // The letter follows the photo layout: A for the collage, C for the stack. The date, weather and
  // day are wrapped only to give them keys, and being unstretched they end up centred.
  return column(stack ? "C" : "A", [
    gap(PixelConst.Px20, "top"),
    <div key="date">{dateLine(item)}</div>,
    gap(PixelConst.Px5, "dateGap"),
    <div key="weather">{weatherRow(JsonObj.getMap(item, "memoWeather"))}</div>,
    gap(PixelConst.Px12, "weatherGap"),
    <div key="day">{dayOfMonth(item)}</div>,
    gap(PixelConst.Px20, "dayGap"),
    ...noteBody(context, item, stack),
    gap(PixelConst.Px34, "logoGap"),
    <div
      key="logo"
      style={{
        alignSelf: "stretch",
        display: "flex",
        justifyContent: "flex-end",
        padding: `0 ${PixelConst.Px16}px ${PixelConst.Px16}px`,
      }}
    >
      {logoImage()}
    </div>,
  ]);
}

/** The note first, then the date, weather, logo and day of month as a footer. */
function footerLast(context: BuildContext, item: JsonMap, stack: boolean): ReactNode {
  // B for the collage, D for the stack. The note's parts and the footer's are spread into one
  // array, so a key added to either must be unused in the other.
  return column(stack ? "D" : "B", [
    gap(PixelConst.Px20, "top"),
    ...noteBody(context, item, stack),
    ...footer(item, JsonObj.getMap(item, "memoWeather")),
  ]);
}

/** An article's title, author, date and cover at the top of its poster. */
function articleHead(article: JsonMap): ReactNode {
  // Title, nickname and cover each drop out when empty. The flex `gap` then closes up by itself,
  // since spacing exists only between the children that remain.
  const title = JsonObj.getString(article, "articleTitle") ?? "";
  const user = JsonObj.getMap(article, "userInfo");
  const nickname = JsonObj.getString(user, "userNickname") ?? "";
  const cover = JsonObj.getString(article, "articleCover") ?? "";
  const titleStyle = MyTextStyle.of({
    fontSize: FontSizeConst.Sp18,
    fontWeight: "w600",
    color: textColor,
    height: 1.4,
  });
  const metaStyle = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: dateColor, height: 1.2 });
  // Takes off the side padding of the box below, so the cover fits inside it. With a content width
  // of 332 and a Px16 of 16, the cover is 300 wide and, at half the width, 150 high.
  const width = posterContentWidth() - 2 * PixelConst.Px16;
  return block(
    "articleHead",
    <div
      style={{
        padding: `0 ${PixelConst.Px16}px`,
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px8,
      }}
    >
      {title !== "" ? textView(title, titleStyle) : null}
      {nickname !== "" ? textView(nickname, metaStyle) : null}
      {cover !== "" ? MyNetworkImage.of(cover, width, width * 0.5) : null}
    </div>,
  );
}

type DeltaViewerView = (props: DeltaViewerProps) => ReactNode;
/**
 * Shared by all article posters. Once set, a new `ArticleContent` has the viewer on its first
 * render and needs no import.
 */
let loadedViewer: DeltaViewerView | null = null;

/** The article's rich text; the viewer's code comes with the first article poster. */
function ArticleContent({ lines }: { lines: DeltaLine[] }): ReactNode {
  // The component is itself a function, and React calls a function given to `useState` to obtain
  // the initial value. The arrow makes it store the component instead of running it; the setter
  // below needs the same wrapping.
  const [Viewer, setViewer] = useState<DeltaViewerView | null>(() => loadedViewer);
  useEffect(() => {
    if (Viewer) return;
    // Turned off by the cleanup, so an import that finishes after the poster is gone does not set
    // state.
    let live = true;
    import("../widgets/delta_viewer").then(
      (module) => {
        // Stored before the `live` check, so even a load that outlives its poster serves the next
        // one.
        loadedViewer = module.DeltaViewer;
        if (live) setViewer(() => module.DeltaViewer);
      },
      (error: unknown) => console.error("NoteSharePosterDialog: the text viewer did not load", error),
    );
    return () => {
      live = false;
    };
  }, [Viewer]);
  // Renders nothing while the import runs, and nothing if it fails; the rest of the poster does
  // not wait. The width leaves out the Px16 padding that `buildArticleContent` puts on both sides,
  // so the two must change together.
  return Viewer ? <Viewer lines={lines} width={posterContentWidth() - 2 * PixelConst.Px16} /> : null;
}

/** The article body; a missing or broken document shows nothing rather than its raw text. */
function buildArticleContent(article: JsonMap): ReactNode {
  const lines = parseDeltaDocument(JsonObj.getString(article, "contentHTML"));
  if (!lines || lines.length === 0) return null;
  // `border-box` counts the padding within the block's width, so the body does not grow wider than
  // the card's column.
  return block("articleBody", <ArticleContent lines={lines} />, {
    padding: PixelConst.Px16,
    boxSizing: "border-box",
  });
}

/** The poster cards: four for a note, one for an article or a time capsule. */
export const PosterLayouts = {
  // A and B, the collage cards, go to the first page's boundary; C and D, the stacked ones, go to
  // the second. The `stack` flag and the page name must be changed as a pair.
  getImageA: (context: BuildContext, item: JsonMap, frame: PosterFrame): ReactNode =>
    frame(headerFirst(context, item, false), "first"),
  getImageB: (context: BuildContext, item: JsonMap, frame: PosterFrame): ReactNode =>
    frame(footerLast(context, item, false), "first"),
  getImageC: (context: BuildContext, item: JsonMap, frame: PosterFrame): ReactNode =>
    frame(headerFirst(context, item, true), "second"),
  getImageD: (context: BuildContext, item: JsonMap, frame: PosterFrame): ReactNode =>
    frame(footerLast(context, item, true), "second"),
  // Differs from the notes in reading the weather from `articleWeather`. A null head or body is
  // harmless in the array, as React renders nothing for it.
  getHandAccountMage2: (context: BuildContext, article: JsonMap, frame: PosterFrame): ReactNode =>
    frame(
      column("article", [
        gap(PixelConst.Px16, "top"),
        articleHead(article),
        buildArticleContent(article),
        <div key="place">
          {NoteHelperViews.getAddress(context, article, { maxWidth: posterContentWidth() })}
        </div>,
        ...footer(article, JsonObj.getMap(article, "articleWeather")),
      ]),
      "first",
    ),
};
