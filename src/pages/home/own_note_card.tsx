/*
 * Draws one own note as a column of optional parts, built top to bottom into an array and wrapped
 * in a single touch area. On each draw the stored note map is first swapped for the version held
 * in the list's record views, and the parts read that version. Taps that alter the card write to
 * those views and then call the list's reset handler, so the next draw picks the change up.
 * Folding depends on a text measurement that uses the same body style as the drawing.
 */
import type { ReactNode } from "react";
import { Fragment } from "react";

import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { MemoToolManager, memoToolWaitText } from "../../managers/memo_tool_manager";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import type { RecordViews } from "../../utils/record_views";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import type { NoteToolTag } from "../../utils/own_note_card";
import {
  isLinkNote,
  isVoiceNote,
  noteBodyText,
  noteShareText,
  noteSummaryText,
  noteToolTag,
} from "../../utils/own_note_card";
import { FoldState, textFoldState, toggleFold } from "../../utils/feed_fold";
import { Utils } from "../../utils/utils";
import { IoAideComm } from "../../widgets/io_aide_comm";
import { KitColors } from "../../widgets/kit_colors";
import { summaryStrip } from "../../widgets/memo_summary_widget";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouchInPlace } from "../../widgets/my_touch";
import { NoteTextViews } from "../../widgets/note_text_views";
import { measureStyle } from "../../widgets/note_helper_views";
import { useRecordViews } from "../../widgets/record_views_scope";
import { WidgetUtil } from "../../widgets/widget_util";
import type { OwnCardProps } from "./own_card_parts";
import {
  authorRow,
  cardFoot,
  cardSide,
  cardHeader,
  indented,
  linkCardOf,
  meshBodyIndent,
  meshFootIndent,
} from "./own_card_parts";
import { ownCardClass } from "./own_card_styles";

export interface OwnNoteCardProps extends OwnCardProps {
  /**
   * Gets the entry index reported by the header's menu, together with the id of this card's note.
   */
  memoActionFunc: (index: number, memoId: string) => void;
  /** The card changed its map in place: the list stores it and draws the card again. */
  resetHandler: (note: JsonMap | null) => void;
}

const texts = {
  showMore: { zh: "全文", en: "Show more" },
  collapse: { zh: "收起", en: "Collapse" },
  summarize: "总结提炼",
};
const TOOL_RED = 0xfffa5151;

/**
 * Built on every call, so it takes the font size and colour in force at that moment. Measuring and
 * drawing both use it, and the card's body class repeats its size, line height and colour; change
 * them together, or the fold decision no longer matches the text on screen.
 */
export const noteBodyStyle = () =>
  MyTextStyle.of({ color: KitColors.text, fontSize: FontSizeConst.Sp15, fontWeight: "w400", height: 1.6 });

/** The view flag of a card whose tool button the user hid. */
const HIDE_SUMMARY_FLAG = "hideSummary";

/** The stored fold state; measured once (and kept in the list's views) while the list keeps the note. */
export function noteFoldState(views: RecordViews, item: JsonMap): number {
  // The style goes in as a function, so it is built only if a measurement is really made.
  return textFoldState(
    views,
    item,
    noteBodyText(item),
    () => measureStyle(noteBodyStyle()),
    Config.getPageWidth(),
  );
}

/**
 * Draws the rounded box shared by the two kinds of tool button. The size is inline because the
 * callers differ, and a radius of half the height makes the ends half circles: a height of 28
 * gives 14. The tap handling is left to the caller's wrapper.
 */
function pill(children: ReactNode, o: { width: number; height: number; name: string }): ReactNode {
  return (
    <div
      role="button"
      data-note-tool={o.name}
      className={ownCardClass.pill}
      style={{ width: o.width, height: o.height, borderRadius: o.height / 2 }}
    >
      {children}
    </div>
  );
}

/**
 * A card of the user's own note in the loop layout (photos in a carousel) or the mesh layout (the
 * body under the avatar, photos in a grid). Its fold state and the hidden tool button are view flags
 * of its list, an appended summary replaces the note there; then it asks the list to draw it again.
 */
export function OwnNoteCard(props: OwnNoteCardProps & { mesh: boolean }): ReactNode {
  const { pageContext: context, mesh, resetHandler, closeCallback } = props;
  const views = useRecordViews();
  // Everything below reads this version, so a summary appended earlier shows even though the prop
  // still holds the list's own map.
  const item = views.current(props.item);
  const memoId = JsonObj.getString(item, "memoId") ?? "";
  const role = JsonObj.getInt(item, "memoRole");
  const title = JsonObj.getString(item, "memoTitle") ?? "";
  const body = noteBodyText(item);
  const voice = isVoiceNote(item);
  const link = isLinkNote(item);
  const fold = noteFoldState(views, item);
  const bodyIndent = mesh ? meshBodyIndent() : cardSide();
  const footIndent = mesh ? meshFootIndent() : 0;
  // Hands back the map that came in as the prop, not the version from the views. Call it after the
  // views have been changed, since the redraw reads them.
  const reset = () => resetHandler(props.item);
  const openText = () => NoteTextViews.openFullText(context, title, body);

  // Made once here and placed further down, at a spot that depends on the layout; when there is
  // none, neither spot adds anything.
  const strip = summaryStrip(memoId, item);

  // Turns the tag chosen for the note into its button. Each kind has its own tap action, and a
  // kind without a case gives null, which leaves the author row without a button.
  const toolView = (tag: NoteToolTag): ReactNode => {
    switch (tag.kind) {
      case "aide":
        return (
          <MyTouchInPlace
            onTap={() =>
              NoteAiOpeners.aideComment(context, {
                contentId: memoId,
                contentType: 1,
                text: title + "，" + body,
                onComments: closeCallback,
              })
            }
          >
            <div role="button" data-note-tool="aide">
              {IoAideComm.of(PixelConst.Px20)}
            </div>
          </MyTouchInPlace>
        );
      case "tool":
        // The relative box anchors the small hide mark, whose negative offsets let it overhang the
        // top right corner. The mark is a sibling of the pill's touch area, not its child, so each
        // keeps its own tap.
        return (
          <div style={{ position: "relative" }}>
            <MyTouchInPlace
              onTap={() => {
                // While the tool is still waiting, a tap shows only the wait text and opens no
                // dialog.
                if (tag.waiting) return ShowToast.alertShort(memoToolWaitText);
                // Both openers take the same arguments, so the tag only has to pick the name.
                NoteAiOpeners[tag.mindMap ? "mindMap" : "ppt"](context, tag.summary, memoId);
              }}
            >
              {pill(
                <span style={{ fontSize: FontSizeConst.Sp10, color: argb(TOOL_RED) }}>{tag.label}</span>,
                { width: PixelConst.Px84, height: PixelConst.Px24, name: "tool" },
              )}
            </MyTouchInPlace>
            <MyTouchInPlace
              onTap={() => {
                // The flag has to be set before the reset, because the redraw reads it when it
                // chooses the tag.
                views.setFlag(item, HIDE_SUMMARY_FLAG, true);
                reset();
              }}
            >
              <div
                role="button"
                data-note-tool-hide=""
                style={{
                  position: "absolute",
                  top: -PixelConst.Px6,
                  right: -PixelConst.Px6,
                  width: PixelConst.Px14,
                  height: PixelConst.Px14,
                  borderRadius: "50% 50% 50% 0",
                  background: argb(TOOL_RED),
                }}
              />
            </MyTouchInPlace>
          </div>
        );
      case "summarize":
        return (
          <MyTouchInPlace
            onTap={() =>
              NoteAiOpeners.summary(context, {
                text: tag.summary,
                memoId,
                onAppend: (appended) => {
                  // Stores the appended summary as the note's question in the views; the reset
                  // after it makes the card draw that changed note.
                  views.change(item, { memoQuestion: appended });
                  reset();
                },
              })
            }
          >
            {pill(
              <>
                {MyImage.icon("assets/images/icon_lingan.png", 14)}
                <span className={ownCardClass.pillText}>{texts.summarize}</span>
              </>,
              { width: PixelConst.Px81, height: PixelConst.Px28, name: "summarize" },
            )}
          </MyTouchInPlace>
        );
      default:
        return null;
    }
  };

  const textBox = mesh ? ownCardClass.textMesh : ownCardClass.textLoop;
  const parts: ReactNode[] = [
    <Fragment key="head">
      {cardHeader(context, item, {
        role,
        weather: JsonObj.getMap(item, "memoWeather"),
        onMenu: (index) => props.memoActionFunc(index, memoId),
      })}
    </Fragment>,
  ];
  // In the mesh layout the strip stands above the author row; in the loop layout it is added just
  // after that row.
  if (mesh && strip) parts.push(strip);
  // The tag is worked out from the note, the tool data held under its id and the hide flag. A flag
  // that was never set counts as not hidden.
  parts.push(
    <Fragment key="author">
      {authorRow(
        context,
        item,
        toolView(
          noteToolTag(
            item,
            MemoToolManager.memoData.get(memoId),
            views.flag(item, HIDE_SUMMARY_FLAG) === true,
          ),
        ),
      )}
    </Fragment>,
  );
  if (!mesh && strip) parts.push(strip);
  if (title !== "") {
    parts.push(
      <MyTouchInPlace key="title" onDoubleTap={openText}>
        <div data-note-title="" className={`${textBox} ${ownCardClass.title}`}>
          {title}
        </div>
      </MyTouchInPlace>,
    );
  }
  if (voice) {
    parts.push(
      <div key="voice">{WidgetUtil.getSoundButton(memoId, item, mesh ? { left: bodyIndent } : {})}</div>,
    );
  }
  // A voice note shows its sound button in place of the body text, even when it has a body.
  if (body !== "" && !voice) {
    parts.push(
      <div key="body" data-note-body="" className={textBox}>
        <MyTouchInPlace onDoubleTap={openText}>
          {WidgetUtil.getContentCode(context, body, noteBodyStyle(), fold === FoldState.folded, {
            className: ownCardClass.body,
          })}
        </MyTouchInPlace>
      </div>,
    );
  }
  const linkCard = link ? linkCardOf(context, item) : null;
  if (linkCard) parts.push(indented(footIndent, linkCard, "link"));
  // A text short enough to need no folding gets no switch. Otherwise the label names what a tap
  // will do, so a folded card offers to show more.
  if (fold !== FoldState.short) {
    parts.push(
      <div key="fold" className={mesh ? ownCardClass.foldMesh : ownCardClass.foldLoop}>
        <MyTouchInPlace
          onTap={() => {
            toggleFold(views, item);
            reset();
          }}
        >
          <span
            role="button"
            data-note-fold={fold === FoldState.folded ? "folded" : "whole"}
            className={ownCardClass.hint}
          >
            {fold === FoldState.folded ? texts.showMore.zh : texts.collapse.zh}
          </span>
        </MyTouchInPlace>
      </div>,
    );
  }
  // Keeps some space where the body would be, for example in a note with only a title. Link notes
  // are left out.
  if (!link && body === "") parts.push(<div key="gap" style={{ height: PixelConst.Px8 }} />);
  // A missing image list counts as empty, and the photo block with its top padding is then
  // dropped.
  const images = JsonObj.getList(item, "memoImage") ?? [];
  if (images.length > 0) {
    parts.push(
      <div key="photos" style={{ paddingTop: PixelConst.Px8 }}>
        {mesh
          ? WidgetUtil.getMeshPhoto(context, images, Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall)
          : WidgetUtil.getLoopPhoto(context, images)}
      </div>,
    );
  }
  parts.push(
    ...cardFoot(context, item, {
      role,
      article: false,
      shareText: noteShareText(item),
      mesh,
      closeCallback,
      later: props.later,
    }),
  );

  return (
    <MyTouchInPlace onLongPress={() => void WidgetUtil.copyRecord(noteSummaryText(item))}>
      <div data-note-card={memoId} data-layout={mesh ? "mesh" : "loop"} className={ownCardClass.card}>
        {parts}
      </div>
    </MyTouchInPlace>
  );
}
