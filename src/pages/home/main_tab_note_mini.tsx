/*
 * Builds a note card as an array of keyed parts, stacked in push order: header, optional summary
 * strip, one branch for voice, link or ordinary content, and a foot only while the card is open.
 * The open state lives in the record views shared through the scope, not in the component. A tap
 * flips it there and then tells the list through resetHandler, whose redraw makes the card read
 * the new state. Header menu, body lines and foot all follow that one flag.
 */
import type { ReactNode } from "react";
import { memo } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { isMiniOpen, toggleMiniOpen } from "../../utils/feed_fold";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import {
  isLinkNote,
  isVoiceNote,
  noteBodyText,
  noteShareText,
  noteSummaryText,
} from "../../utils/own_note_card";
import { KitColors } from "../../widgets/kit_colors";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { useRecordViews } from "../../widgets/record_views_scope";
import { summaryStrip } from "../../widgets/memo_summary_widget";
import { cardFoot, cardHeader, cardSide, linkCardOf, sameCard } from "./own_card_parts";
import type { OwnNoteCardProps } from "./own_note_card";

/**
 * Single-line titles, used for voice and ordinary notes, end in an ellipsis; a link note's title
 * passes false and may wrap onto further lines.
 */
const titleStyle = (oneLine: boolean) =>
  MyTextStyle.of({
    color: KitColors.text,
    fontSize: FontSizeConst.Sp12,
    fontWeight: "w600",
    height: 1.6,
    overflow: oneLine ? "ellipsis" : undefined,
  });
const bodyStyle = () =>
  MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp13, fontWeight: "w400", height: 1.6 });
/** The body's lines while the card is compact. */
const COMPACT_LINES = 2;

/**
 * An own note in the Me tab's list, compact: the date, the summary strip and one row of the note
 * (title and two lines beside the first photo, the voice, or the link card). A tap opens it to the
 * badge, the place row, the bar and the comments, and a second tap closes it again.
 */
export const MainTabNoteMini = memo(function MainTabNoteMini(props: OwnNoteCardProps): ReactNode {
  const { pageContext: context, resetHandler, closeCallback } = props;
  const views = useRecordViews();
  // Everything drawn below reads this current view of the record, while props.item stays the map
  // the list handed in.
  const item = views.current(props.item);
  const memoId = JsonObj.getString(item, "memoId") ?? "";
  const role = JsonObj.getInt(item, "memoRole");
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  const body = noteBodyText(item);
  const open = isMiniOpen(views, item);
  // The key sits on the wrapper because the result goes straight into the parts array, where React
  // tells siblings apart by key.
  const padded = (child: ReactNode, key: string) => (
    <div key={key} style={{ padding: `0 ${cardSide()}px` }}>
      {child}
    </div>
  );

  // While the card is compact the header gets a null onMenu, so the note's actions are wired up
  // only once it is open.
  const parts: ReactNode[] = [
    <div key="head">
      {cardHeader(context, item, {
        role,
        weather: JsonObj.getMap(item, "memoWeather"),
        onMenu: open ? (index) => props.memoActionFunc(index, memoId) : null,
        date: NoteHelper.getDateYMD(item),
      })}
    </div>,
  ];
  const strip = summaryStrip(memoId, item);
  // The gap comes only with a strip, so a note without one keeps its header directly above its
  // content.
  if (strip) parts.push(strip, <div key="strip-gap" style={{ height: PixelConst.Px4 }} />);
  // Order decides here: a note that passes both the voice and the link test is drawn as voice.
  if (isVoiceNote(item)) {
    if (title.trim() !== "") parts.push(padded(textView(title, titleStyle(true), { maxLines: 1 }), "title"));
    parts.push(
      <div key="voice">{WidgetUtil.getSoundButton(memoId, item, { fontSize: FontSizeConst.Sp13 })}</div>,
    );
  } else if (isLinkNote(item)) {
    if (title.trim() !== "") parts.push(padded(textView(title, titleStyle(false)), "title"));
    const link = linkCardOf(context, item);
    if (link) parts.push(<div key="link">{link}</div>);
  } else {
    const images = JsonObj.getList(item, "memoImage") ?? [];
    // A note with two images but no title or body still gets its row, with an empty text column
    // beside the photo. With all three empty no row is pushed, and a compact card is just its
    // header and any strip.
    if (body !== "" || title !== "" || images.length > 0) {
      parts.push(
        <div
          key="row"
          data-mini-row=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px16,
            padding: `${PixelConst.Px8}px ${cardSide()}px`,
          }}
        >
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            {title !== "" &&
              WidgetUtil.textViewWidget(
                context,
                textView(title, titleStyle(true), { maxLines: 1 }),
                title,
                body,
              )}
            {body !== "" && (
              <div data-note-body="">
                {WidgetUtil.textViewWidget(
                  context,
                  WidgetUtil.getContentCode(context, body, bodyStyle(), !open, { maxLine: COMPACT_LINES }),
                  title,
                  body,
                )}
              </div>
            )}
          </div>
          {images.length > 0 && WidgetUtil.getMiniPhoto(context, images)}
        </div>,
      );
    }
  }
  if (open) {
    // Spread, so the foot's pieces become direct siblings of the other parts rather than one
    // nested array.
    parts.push(
      ...cardFoot(context, item, {
        role,
        article: false,
        shareText: noteShareText(item),
        mesh: false,
        closeCallback,
        later: props.later,
      }),
    );
  }
  return (
    <MyTouch
      onTap={() => {
        // The flip must come before resetHandler, since the redraw it asks for reads the flag
        // again through isMiniOpen.
        toggleMiniOpen(views, item);
        // Passes back the list's own map rather than the view read above, so the list can
        // recognise which of its items changed.
        resetHandler(props.item);
      }}
      onLongPress={() => void WidgetUtil.copyRecord(noteSummaryText(item))}
    >
      <div
        data-note-card={memoId}
        data-layout="mini"
        data-open={open ? "1" : "0"}
        style={{ background: "#fff", paddingBottom: PixelConst.Px8 }}
      >
        {parts}
      </div>
    </MyTouch>
  );
}, sameCard);
