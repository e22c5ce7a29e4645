/*
 * Draws one row of a timeline of liked and reposted items: an optional month chip, a time rail,
 * and a card for a note or a mood post. `praiseFindRow` takes the month and day labels from the
 * list's `RecordViews`, while `entryContent` picks the card by the entry's kind. Cards that offer
 * a like end in the same like row, which looks up the current record in the views, sends the
 * toggle and stores the answer there before telling the caller. A module-wide set of items in
 * flight is shared by all like rows.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ItemPraise } from "../../managers/item_praise";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import { DAY_LABEL_KEY, MONTH_LABEL_KEY, timelineLabel } from "../../utils/praise_timeline_labels";
import type { RecordViews } from "../../utils/record_views";
import { Utils } from "../../utils/utils";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { useRecordViews } from "../../widgets/record_views_scope";
import { forwardChainView } from "./forward_chain";

const texts = {
  repost: { zh: "转发", en: "Repost" },
};

const icons = {
  liked: "assets/images/dz_icon_sel.png",
  like: "assets/images/dz_icon_nor.png",
  dayBadge: "assets/images/my_dzhzf_bg_img.png",
};

/** Entry kinds and actions as the server sends them. */
const ItemType = { note: 1, mood: 2 } as const;
const ActionType = { repost: 1, like: 2 } as const;

/**
 * Colours are packed as alpha, red, green, blue; plain style objects need them turned into CSS by
 * `argb` first.
 */
const RAIL_COLOR = 0xffcccccc;

/**
 * `flexShrink: 0` matters because an empty box in a tight flex container would otherwise collapse;
 * `hgap` does the same across a row.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;
const hgap = (width: number) => <div style={{ width, flexShrink: 0 }} />;

/** Items whose like is on its way: a further tap waits for the answer. */
const liking = new WeakSet<JsonMap>();

/**
 * The like row of a note or mood record: the like button with its count at the right end. A tap
 * turns the signed-in user's like over once the server accepted it (a new record replaces the item
 * in its list's views), then calls `onChanged`.
 */
export function getItemOpert(item: JsonMap, onChanged: () => void, { isNote = true } = {}): ReactNode {
  // Returns an element instead of doing the work itself, because the like row uses a hook. Cards
  // can thus call this function conditionally, as `noteCard` does, without breaking the order of
  // hooks.
  return <ItemLikeRow item={item} onChanged={onChanged} isNote={isNote} />;
}

function ItemLikeRow(p: { item: JsonMap; onChanged: () => void; isNote: boolean }): ReactNode {
  const views = useRecordViews();
  // `p.item` stays the object the list handed over, while `item` is the record that stands for it
  // now. After a successful like the two differ, so the icon, the count and the next toggle must
  // all use `item`.
  const item = views.current(p.item);
  // Only a real `true` counts as liked; a missing value, 1 or "true" shows the plain icon.
  const liked = item["isPraise"] === true;
  const tap = async (): Promise<void> => {
    // The set compares by identity and is keyed on `p.item`, which a replacement in the views
    // doesn't alter. Two rows drawn from the same object therefore share one lock.
    if (liking.has(p.item)) return;
    liking.add(p.item);
    let next: JsonMap | null;
    try {
      next = await ItemPraise.toggleNoteOrMood(item, p.isNote);
    } finally {
      // Runs on failure too; without it, a rejected request would leave this item's button dead. A
      // rejection then skips the lines below, so the views stay as they were.
      liking.delete(p.item);
    }
    // Without a new record, the row keeps its state and the caller isn't told.
    if (!next) return;
    // Replace before calling `onChanged`, so that a redraw started by the caller already finds the
    // new record.
    views.replace(item, next);
    p.onChanged();
  };
  // The count is held at zero or above, so a stored -1 is drawn as 0.
  return (
    <div data-like-row={liked ? "liked" : "like"} style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1 }} />
      {NoteHelperViews.getItemOpertBtn(
        liked ? icons.liked : icons.like,
        Math.max(0, JsonObj.getInt(item, "praiseNum")),
        () => void tap(),
      )}
      {hgap(PixelConst.Px16)}
    </div>
  );
}

/** The avatar and the name of a card's writer; nothing without a writer record. */
function authorLine(context: BuildContext, record: JsonMap, nameWeight: "w400" | "w600"): ReactNode {
  // A writer record without a nickname still gets its avatar; just the name is left out.
  const user = JsonObj.getMap(record, "userInfo");
  if (!user) return null;
  const nickname = JsonObj.getString(user, "userNickname");
  const userId = JsonObj.getString(user, "userId");
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {hgap(PixelConst.Px10)}
      {WidgetUtil.getUserHeadImg(context, userId, user["userHeadurl"], PixelConst.Px24, false)}
      {hgap(PixelConst.Px10)}
      {nickname
        ? textView(
            nickname,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff626262, fontWeight: nameWeight }),
            { softWrap: false },
          )
        : null}
    </div>
  );
}

/**
 * Shared by both cards. The note card adds a fixed width, while the mood card sets none and
 * stretches to its column.
 */
const cardStyle = { background: "#fff", borderRadius: 5, display: "flex", flexDirection: "column" } as const;

/** The text a note card shows: a voice note's transcripts, nothing for a link note, else its body. */
export function shownText(note: JsonMap): string {
  const memoType = JsonObj.getInt(note, "memoType");
  if (memoType === 3) return NoteHelper.getSoundText(note);
  // A link note yields no text even if it has a body, since `noteCard` draws its link view
  // instead.
  if (memoType === 5) return "";
  return JsonObj.getString(note, "memoContent") ?? "";
}

function openFullText(context: BuildContext, title: string, text: string): void {
  // Empty parts are dropped before joining, so a title "A" without text gives "A", with no
  // trailing line break, and "A" with "B" gives two lines.
  const full = [title, text].filter((part) => part !== "").join("\n");
  void context.navigator.push(Routers.goTextViewPage(full));
}

/** The card of a liked or reposted note; nothing for a missing note. */
function noteCard(
  context: BuildContext,
  note: JsonMap | undefined,
  showLike: boolean,
  onChanged: () => void,
) {
  // An empty object counts as missing, just like undefined, so no blank card appears.
  if (!note || Object.keys(note).length === 0) return null;
  // Px81 makes room for what stands beside the card in the row: the rail (Px16 twice plus Px32)
  // and the Px16 gap at the right, 80 by their names, with 1 to spare. The photo block and the
  // address limit are derived from this width as well, so they follow any change here.
  const width = Config.getPageWidth() - PixelConst.Px81;
  const memoType = JsonObj.getInt(note, "memoType");
  const title = JsonObj.getString(note, "memoTitle") ?? "";
  const text = shownText(note);
  const link = JsonObj.getMap(note, "memoLink");
  // The title and the body share this handler, so a double tap on either opens both parts in full,
  // although the card cuts the body at 12 lines.
  const open = () => openFullText(context, title, text);
  // The text block brings its own bottom padding. When there is no text and the note isn't a link
  // note, a Px10 gap takes its place below the title or the sound button. A link note without a
  // `memoLink` record draws no link view.
  return (
    <div data-entry-card="note" style={{ ...cardStyle, width }}>
      {gap(PixelConst.Px10)}
      {authorLine(context, note, "w400")}
      {title !== "" ? (
        <MyTouch onDoubleTap={open}>
          <div style={{ padding: `${PixelConst.Px10}px ${PixelConst.Px16}px 0 ${PixelConst.Px10}px` }}>
            {textView(
              title,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600", height: 1.6 }),
            )}
          </div>
        </MyTouch>
      ) : null}
      {memoType === 3 ? WidgetUtil.getSoundButton(JsonObj.getString(note, "memoId") ?? "", note) : null}
      {text !== "" ? (
        <MyTouch onDoubleTap={open}>
          <div data-entry-text="" style={{ padding: PixelConst.Px10 }}>
            {WidgetUtil.getContentCode(
              context,
              text,
              MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.6 }),
              true,
              { maxLine: 12 },
            )}
          </div>
        </MyTouch>
      ) : null}
      {memoType === 5 && link
        ? WidgetUtil.getContentLinkView(
            context,
            JsonObj.getString(link, "linkUrl"),
            JsonObj.getString(link, "linkTitle"),
            JsonObj.getString(link, "linkDescription"),
            JsonObj.getString(link, "linkImage"),
          )
        : null}
      {memoType !== 5 && text === "" ? gap(PixelConst.Px10) : null}
      {WidgetUtil.getItemPhoto(
        context,
        JsonObj.getList(note, "memoImage"),
        Utils.getItemPhotoUrl,
        NoteHelper.isPhotoItemTall,
        width,
      )}
      <div style={{ padding: `0 ${PixelConst.Px10}px` }}>
        {NoteHelperViews.getAddress(context, note, { maxWidth: width - 2 * PixelConst.Px10 })}
      </div>
      {showLike ? getItemOpert(note, onChanged) : null}
      {gap(PixelConst.Px5)}
    </div>
  );
}

/** The card of a liked mood post: its writer and its like row, never its text. */
function moodCard(context: BuildContext, mood: JsonMap | undefined, onChanged: () => void): ReactNode {
  if (!mood || Object.keys(mood).length === 0) return null;
  // `isNote: false` travels through the like row to the toggle call, which needs it to tell a mood
  // record from a note.
  return (
    <div data-entry-card="mood" style={cardStyle}>
      {gap(PixelConst.Px10)}
      {authorLine(context, mood, "w600")}
      {getItemOpert(mood, onChanged, { isNote: false })}
      {gap(PixelConst.Px5)}
    </div>
  );
}

/** The entry's content: the repost label and chain, then the card; an unknown kind draws nothing. */
function entryContent(context: BuildContext, entry: JsonMap, onChanged: () => void): ReactNode {
  const itemType = JsonObj.getInt(entry, "itemType");
  // Leaves before anything is drawn, so an unknown kind doesn't leave a stray repost label or gap.
  if (itemType !== ItemType.note && itemType !== ItemType.mood) return null;
  const isRepost = JsonObj.getInt(entry, "actionType") === ActionType.repost;
  // The chain is read for reposts alone; one present on a liked entry isn't drawn.
  const chain = isRepost ? forwardChainView(entry) : null;
  // A repost starts with its label, any other action with a plain gap, and the gap after the chain
  // appears only together with the chain. A note offers its like row just for the like action,
  // whereas a mood card has one whatever the action is.
  return (
    <>
      {isRepost ? (
        <div data-repost-label="" style={{ height: 20, display: "flex", alignItems: "center" }}>
          {textView(
            " [" + texts.repost.zh + "]",
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff626262 }),
            {
              softWrap: false,
            },
          )}
        </div>
      ) : (
        gap(PixelConst.Px10)
      )}
      {chain}
      {chain ? gap(PixelConst.Px10) : null}
      {itemType === ItemType.mood
        ? moodCard(context, JsonObj.getMap(entry, "mentality"), onChanged)
        : noteCard(
            context,
            JsonObj.getMap(entry, "memo"),
            JsonObj.getInt(entry, "actionType") === ActionType.like,
            onChanged,
          )}
      {gap(PixelConst.Px10)}
    </>
  );
}

/** The time rail of a row: a grey line through it, and the day badge on the first entry of a day. */
function timeRail(entry: JsonMap, views: RecordViews): ReactNode {
  // Null or empty when this entry doesn't open a new day; the views hold that decision, not the
  // entry.
  const day = timelineLabel(views, entry, DAY_LABEL_KEY);
  // Splits at the first hyphen only: "Mon-03-12" gives "Mon" and "03-12". A label must contain a
  // hyphen for the two parts to come out right.
  const [weekday, date] = day ? [day.slice(0, day.indexOf("-")), day.slice(day.indexOf("-") + 1)] : ["", ""];
  // With the constants at the values in their names this is 64, so the 2 wide line starts at (64 -
  // 2) / 2 = 31 and sits exactly in the middle.
  const railWidth = PixelConst.Px16 * 2 + PixelConst.Px32;
  // The order of the children is the paint order: line, then badge, then label on top. The label
  // box is hidden by `visibility` rather than removed, so a row without a day keeps the same
  // minimum height. Stretching the rail to the row's height makes the line run on from one row to
  // the next.
  return (
    <div style={{ position: "relative", width: railWidth, flexShrink: 0, alignSelf: "stretch" }}>
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: (railWidth - 2) / 2,
          width: 2,
          background: argb(RAIL_COLOR),
        }}
      />
      {day ? (
        <div
          style={{
            position: "absolute",
            top: 1,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {MyImage.asset(icons.dayBadge, { width: PixelConst.Px40, height: PixelConst.Px56 })}
        </div>
      ) : null}
      <div
        data-day-label={day ?? undefined}
        style={{
          position: "relative",
          width: PixelConst.Px32,
          height: PixelConst.Px46,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          visibility: day ? "visible" : "hidden",
        }}
      >
        {textView(weekday, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: 0xff626262 }), {
          softWrap: false,
        })}
        {textView(date, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600" }), {
          softWrap: false,
        })}
      </div>
    </div>
  );
}

/** One row of the timeline: the month chip on the first entry of a month, then the rail and the content. */
export function praiseFindRow(
  context: BuildContext,
  entry: JsonMap,
  onChanged: () => void,
  views: RecordViews,
): ReactNode {
  const month = timelineLabel(views, entry, MONTH_LABEL_KEY);
  // `minWidth: 0` on the content column lets it shrink below its content's natural width;
  // otherwise a long unbroken line could push the row wider than the page.
  return (
    <div data-entry="" style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
      {month ? (
        <div style={{ display: "flex", paddingLeft: 16 }}>
          <div data-month-label={month} style={{ background: "#fff", borderRadius: 4, padding: "5px 10px" }}>
            {textView(month, MyTextStyle.of({ fontSize: FontSizeConst.Sp12, fontWeight: "w600" }), {
              softWrap: false,
            })}
          </div>
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "stretch" }}>
        {timeRail(entry, views)}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {entryContent(context, entry, onChanged)}
        </div>
        {hgap(PixelConst.Px16)}
      </div>
    </div>
  );
}
