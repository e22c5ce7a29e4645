/*
 * Builds the pieces of the note editor as plain functions that return React nodes and keep no
 * state of their own. Some take ready values, while the action bar and summary rows read the
 * controller directly. Taps go out through callbacks that the page supplies, so a change becomes
 * visible only when the page renders again with new values. A roomId of "0" means the note is
 * outside a room, which decides between a visibility setting and a sync toggle.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { TimeConstant } from "../../constant/time_constant";
import type { AddMemoController } from "../../controllers/add_memo_controller";
import { editorTexts, roleNames } from "../../controllers/add_memo_controller";
import { argb } from "../../toolkit/colors";
import type { PhotoRecord } from "../../utils/photo_records";
import { KitColors } from "../../widgets/kit_colors";
import { cellPicture } from "../../widgets/cell_picture";
import { MyFileImage } from "../../widgets/my_file_image";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { textView } from "../../widgets/text_view";

/** The question colours of tags "1", "2" and "3". */
export const questionColors: Readonly<Record<string, number>> = Object.freeze({
  "1": 0xffedf5dc,
  "2": 0xffd0e5a6,
  "3": 0xffa8c372,
});

const texts = {
  tag: "标签",
  place: "位置",
  syncTo: "同步至",
  syncToNote: "同步至笔记",
  more: "更多",
  collapse: "收起",
  importLink: "导入链接",
  article: "图文混排笔记",
  vote: "投票",
  inspiration: "灵感触发",
};

/**
 * Not a setter: this is the text style for an action whose setting is set, paired with the fainter
 * unsetLabel below.
 */
const setLabel = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp11, color: KitColors.text, fontWeight: "w600" });
const unsetLabel = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp11, color: KitColors.textHint });
/**
 * Shared by the summary rows and the date chip, so a change here shows in both.
 */
const summaryStyle = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: KitColors.textSecondary });
/**
 * Used for the rows of the more menu and for the text button that opens it.
 */
const menuStyle = (): MyTextStyle => MyTextStyle.of({ fontSize: FontSizeConst.Sp14, color: KitColors.text });
const promptStyle = (): MyTextStyle =>
  MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: KitColors.text, height: 1.4 });

/**
 * Draws a square asset picture. Callers that need another size, such as the summary rows, pass the
 * side themselves.
 */
const icon = (path: string, side: number = PixelConst.Px20): ReactNode =>
  MyImage.asset(path, { width: side, height: side });

/**
 * flexShrink 0 keeps the line from being squeezed away if it is placed in a full flex column.
 */
export const thinLine = (): ReactNode => (
  <div
    style={{ height: 1, background: argb(KitColors.line), flexShrink: 0, margin: `0 ${PixelConst.Px16}px` }}
  />
);

/** The date chip: the note's day and weekday on a white pill. */
export function dateChip(time: number, onTap: () => void): ReactNode {
  // The radius is half the height, which rounds the ends into a pill; change the two together.
  // border-box keeps the border within the given size.
  const css: CSSProperties = {
    width: PixelConst.Px144,
    height: PixelConst.Px30,
    borderRadius: PixelConst.Px15,
    border: `1px solid ${argb(0xffededed)}`,
    background: argb(KitColors.white),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
  };
  return MyTouch.of(
    <div style={css} data-date-chip="">
      {textView(TimeConstant.getTimeYMDW(time), summaryStyle())}
    </div>,
    { onTap },
  );
}

/** The question the note answers, in place of the title field. */
export function questionCard(question: { title: string; tag: string }, onClose: () => void): ReactNode {
  // A tag without an entry gives undefined, and the card is then drawn with no background. Tag "2"
  // gives 0xffd0e5a6, while "4" gives none.
  const color = questionColors[question.tag];
  const css: CSSProperties = {
    margin: `${PixelConst.Px12}px ${PixelConst.Px16}px`,
    padding: `${PixelConst.Px12}px ${PixelConst.Px12}px`,
    borderRadius: PixelConst.Px12,
    background: color === undefined ? undefined : argb(color),
    display: "flex",
    alignItems: "flex-start",
    gap: PixelConst.Px8,
  };
  // minWidth 0 lets a long question wrap inside its column instead of pushing the close icon out
  // of the card.
  return (
    <div style={css} data-question-card={question.tag}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        {textView(
          question.title,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp16, color: KitColors.text, fontWeight: "w600" }),
        )}
      </div>
      {MyTouch.of(<div data-question-close="">{icon("assets/images/img_close_grey.png")}</div>, {
        onTap: onClose,
      })}
    </div>
  );
}

/**
 * The set flag changes only the label's style. The picture comes ready-made, so the caller has to
 * pick the one that matches the flag.
 */
function actionCell(
  key: string,
  picture: ReactNode,
  label: string,
  set: boolean,
  onTap: () => void,
): ReactNode {
  return MyTouch.of(
    <div
      key={key}
      data-action-cell={key}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: PixelConst.Px4,
        padding: PixelConst.Px8,
      }}
    >
      {picture}
      {textView(label, set ? setLabel() : unsetLabel())}
    </div>,
    { onTap },
  );
}

/**
 * The bar uses role or sync, not both: role outside a room, sync inside one. Both must still be
 * supplied.
 */
export interface ActionBarTaps {
  label(): void;
  place(): void;
  role(): void;
  sync(): void;
}

/** Tags, place, and the visibility (or in a room the sync toggle), spaced evenly. */
export function actionBar(c: AddMemoController, taps: ActionBarTaps): ReactNode {
  // Each flag picks the picture and the label style together, so the two cannot disagree. An empty
  // placeMap object counts as no place.
  const hasLabel = c.memoLabel.length > 0;
  const hasPlace = Object.keys(c.placeMap).length > 0;
  const cells: ReactNode[] = [
    actionCell(
      "label",
      icon(hasLabel ? "assets/images/img_topic_b.png" : "assets/images/img_topic_g.png"),
      texts.tag,
      hasLabel,
      taps.label,
    ),
    actionCell(
      "place",
      icon(hasPlace ? "assets/images/img_location_b.png" : "assets/images/img_location_g.png"),
      texts.place,
      hasPlace,
      taps.place,
    ),
  ];
  // Outside a room the third cell shows who can see the note; inside one it switches syncing to
  // the notes.
  if (c.roomId === "0") {
    // A chosen friend group takes precedence over the role: its own icon and name replace the lock
    // picture and the role name.
    const group = Object.keys(c.friendGroup).length > 0;
    const picture = group ? (
      <div
        style={{
          width: PixelConst.Px20,
          height: PixelConst.Px20,
          borderRadius: PixelConst.Px4,
          overflow: "hidden",
        }}
      >
        {MyNetworkImage.of(String(c.friendGroup.subsetIcon ?? ""), PixelConst.Px20, PixelConst.Px20)}
      </div>
    ) : (
      icon(c.memoRole === 3 ? "assets/images/img_locked.png" : "assets/images/img_lock_b.png")
    );
    // The group's name gets the shared suffix. Without a group the role number is looked up, and a
    // number with no name gives an empty label rather than "undefined".
    const label = group
      ? String(c.friendGroup.subsetName ?? "") + editorTexts.groupSuffix
      : (roleNames[c.memoRole] ?? "");
    // Passed as set in all cases, because a note outside a room has some visibility even when
    // nobody has chosen one.
    cells.push(actionCell("role", picture, label, true, taps.role));
  } else {
    // The one syncToNote flag drives the icon and the label style, so the cell reads as a toggle.
    cells.push(
      actionCell(
        "sync",
        icon(c.syncToNote ? "assets/images/tab_note_ok.png" : "assets/images/tab_note_no.png"),
        texts.syncToNote,
        c.syncToNote,
        taps.sync,
      ),
    );
  }
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }} data-action-bar="">
      {cells}
    </div>
  );
}

/**
 * The row has a fixed height and does not wrap, so long labels or room lists are cut at the edge
 * instead of making the row taller.
 */
function summaryRow(key: string, path: string, content: ReactNode): ReactNode {
  return (
    <div
      key={key}
      data-summary-row={key}
      style={{ display: "flex", alignItems: "center", height: PixelConst.Px28 }}
    >
      {icon(path, PixelConst.Px16)}
      <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px4,
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** One line per setting that applies; a tap anywhere opens the settings sheet. */
export function summaryRows(c: AddMemoController, onTap: () => void): ReactNode {
  // Rows are added in display order. In a room with nothing set the list stays empty, and only the
  // padded container is drawn.
  const rows: ReactNode[] = [];
  if (c.memoLabel.length > 0)
    rows.push(summaryRow("label", "assets/images/img_topic_b.png", textView(c.labelText, summaryStyle())));
  if (Object.keys(c.placeMap).length > 0)
    rows.push(summaryRow("place", "assets/images/img_location_b.png", textView(c.placeText, summaryStyle())));
  if (c.roomId === "0") {
    // roleText comes in two forms: one containing "https" is loaded as a small picture, and other
    // text is printed as it is.
    const extra = c.roleText.includes("https") ? (
      <div
        style={{
          width: PixelConst.Px18,
          height: PixelConst.Px18,
          borderRadius: PixelConst.Px4,
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        {MyNetworkImage.of(c.roleText, PixelConst.Px18, PixelConst.Px18)}
      </div>
    ) : (
      textView(c.roleText, summaryStyle())
    );
    // Added without a further condition, so a note outside a room has at least this row to tap for
    // opening the settings.
    rows.push(
      summaryRow(
        "role",
        "assets/images/img_lock_b.png",
        <>
          {textView(roleNames[c.memoRole] ?? "", summaryStyle())}
          {extra}
        </>,
      ),
    );
  }
  // Depends only on the chosen rooms, so it can appear in a room as well as outside one.
  if (c.chosenRooms.length > 0)
    rows.push(
      summaryRow(
        "rooms",
        "assets/images/img_rooma_b.png",
        textView(texts.syncTo + " " + c.roomsText, summaryStyle()),
      ),
    );
  // Outside a room the sync flag is ignored here, just as the action bar offers no toggle for it
  // there.
  if (c.roomId !== "0" && c.syncToNote)
    rows.push(
      summaryRow("sync", "assets/images/tab_note_ok.png", textView(texts.syncToNote, summaryStyle())),
    );
  // One touch area wraps all rows, so the tap does not tell which row was hit.
  return MyTouch.of(
    <div style={{ padding: `${PixelConst.Px8}px ${PixelConst.Px16}px` }} data-summary-rows="">
      {rows}
    </div>,
    { onTap },
  );
}

/** Rows of three square cells, each photo cropped to fill its cell. */
export function photoGrid(
  photos: readonly PhotoRecord[],
  pageWidth: number,
  onTap: (index: number) => void,
  onLongPress: (photo: PhotoRecord) => void,
): ReactNode {
  // Px40 covers two side paddings of Px16 and two gaps of Px4. With plain pixel values, a 375 wide
  // page gives 335 / 3, floored to 111; three cells, gaps and paddings then take 373. Rounding up
  // would take 376 and overflow. Changing the gap or padding below means changing this sum.
  const side = Math.floor((pageWidth - PixelConst.Px40) / 3);
  // The index in the key keeps two cells apart when the same file was added twice. A tap reports
  // the cell's index, for opening the viewer, and a long press reports the record, for removal.
  return (
    <div
      data-photo-grid=""
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(3, ${side}px)`,
        gridAutoRows: `${side}px`,
        gap: PixelConst.Px4,
        padding: `${PixelConst.Px8}px ${PixelConst.Px16}px`,
      }}
    >
      {photos.map((photo, index) =>
        MyTouch.of(
          <div
            key={photo.file.path + "#" + index}
            data-photo-cell={index}
            style={{ width: side, height: side, overflow: "hidden" }}
          >
            {MyFileImage.of(photo.file.path, side, side, { fit: "cover", picture: cellPicture(side, side) })}
          </div>,
          { onTap: () => onTap(index), onLongPress: () => onLongPress(photo) },
        ),
      )}
    </div>
  );
}

/**
 * In the editor, sound replaces the page with another one, while the other four act on the page
 * that is open.
 */
export interface AnnexTaps {
  album(): void;
  camera(): void;
  sound(): void;
  aide(): void;
  more(): void;
}

/** The bottom bar: album, camera, voice, the assistant, and "更多" at the right. */
export function annexBar(
  moreOpen: boolean,
  bottomPadding: number,
  aideHead: ReactNode,
  taps: AnnexTaps,
): ReactNode {
  // Serves the three buttons that are plain asset pictures. The assistant and the more button are
  // built separately, since one shows a supplied node and the other text.
  const button = (key: string, path: string, onTap: () => void): ReactNode =>
    MyTouch.of(
      <div key={key} data-annex={key} style={{ padding: PixelConst.Px6 }}>
        {icon(path, PixelConst.Px26)}
      </div>,
      { onTap },
    );
  // flexShrink 0 keeps the bar at full height while the scrolling area above gives way. Around the
  // assistant's head, pointerEvents "none" keeps the picture from taking the tap, and "auto" on
  // the outer div lets it land there. The growing empty div pushes the last button to the right
  // edge.
  return (
    <div
      data-annex-bar=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px8,
        background: argb(KitColors.white),
        borderTop: `1px solid ${argb(KitColors.lineDark)}`,
        padding: `${PixelConst.Px8}px ${PixelConst.Px12}px ${bottomPadding}px`,
        flexShrink: 0,
      }}
    >
      {button("album", "assets/images/fb_xc_icon.png", taps.album)}
      {button("camera", "assets/images/fb_ps_icon.png", taps.camera)}
      {button("sound", "assets/images/fb_azsh_icon.png", taps.sound)}
      {MyTouch.of(
        <div data-annex="aide" style={{ padding: PixelConst.Px6, pointerEvents: "auto" }}>
          <div style={{ pointerEvents: "none" }}>{aideHead}</div>
        </div>,
        { onTap: taps.aide },
      )}
      <div style={{ flex: "1 1 auto" }} />
      {MyTouch.of(
        <div data-annex="more" style={{ padding: PixelConst.Px8 }}>
          {textView(moreOpen ? texts.collapse : texts.more, menuStyle())}
        </div>,
        {
          onTap: taps.more,
        },
      )}
    </div>
  );
}

/**
 * vote is required even outside a room, where no row calls it.
 */
export interface MoreTaps {
  link(): void;
  article(): void;
  vote(): void;
}

/** The more menu's card of rows; "投票" only in a room. */
export function moreMenu(inRoom: boolean, pageWidth: number, bottom: number, taps: MoreTaps): ReactNode {
  // Builds one menu line with its text on the left and icon on the right. The tap handler covers
  // the whole line, not just the text.
  const row = (key: string, text: string, path: string, onTap: () => void): ReactNode =>
    MyTouch.of(
      <div
        key={key}
        data-more-row={key}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: PixelConst.Px44,
          padding: `0 ${PixelConst.Px12}px`,
          borderBottom: `1px solid ${argb(KitColors.line)}`,
        }}
      >
        {textView(text, menuStyle())}
        {icon(path)}
      </div>,
      { onTap },
    );
  // Link and article are offered everywhere; the vote row is appended last, so their positions do
  // not change between a room and elsewhere.
  const rows = [
    row("link", texts.importLink, "assets/images/img_link_quote.png", taps.link),
    row("article", texts.article, "assets/images/fb_sz_icon.png", taps.article),
  ];
  if (inRoom) rows.push(row("vote", texts.vote, "assets/images/img_vote.png", taps.vote));
  // Placed against the nearest positioned ancestor, with bottom measured from that ancestor's
  // lower edge. A 375 wide page gives (375 - 30) * 0.6 = 207. zIndex 2 puts the menu over the
  // inspiration prompt, which uses 1 and is given the same bottom by the page.
  return (
    <div
      data-more-menu=""
      style={{
        position: "absolute",
        right: PixelConst.Px16,
        bottom,
        width: (pageWidth - 30) * 0.6,
        background: argb(KitColors.white),
        borderRadius: PixelConst.Px4,
        boxShadow: "0 2px 10px rgba(0, 0, 0, 0.15)",
        zIndex: 2,
      }}
    >
      {rows}
    </div>
  );
}

/**
 * take is a tap on the question's text, refresh a tap on the icon beside it, and close belongs to
 * the icon next to the pill.
 */
export interface PromptTaps {
  close(): void;
  take(): void;
  refresh(): void;
}

/** The inspiration prompt: its pill with a close icon, and under it the question with a refresh icon. */
export function inspirationPrompt(
  question: string,
  pageWidth: number,
  bottom: number,
  taps: PromptTaps,
): ReactNode {
  // Anchored by its lower edge, so a longer question grows the prompt upwards and leaves the bar
  // below uncovered. The question box is 56 narrower than the page: 319 on a page 375 wide. Its
  // text and refresh icon are separate touch areas, so asking for a new question does not also
  // take the current one.
  return (
    <div
      data-inspiration=""
      style={{
        position: "absolute",
        right: PixelConst.Px8,
        bottom,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: PixelConst.Px6,
        zIndex: 1,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px4,
            background: argb(0xffededed),
            borderRadius: PixelConst.Px30,
            padding: `${PixelConst.Px4}px ${PixelConst.Px10}px`,
          }}
        >
          {icon("assets/images/icon_lingan.png", PixelConst.Px18)}
          {textView(texts.inspiration, promptStyle())}
        </div>
        {MyTouch.of(<div data-inspiration-close="">{icon("assets/images/img_close_grey.png")}</div>, {
          onTap: taps.close,
        })}
      </div>
      <div
        style={{
          width: pageWidth - 56,
          boxSizing: "border-box",
          background: argb(0xffededed),
          borderRadius: PixelConst.Px8,
          padding: `${PixelConst.Px8}px ${PixelConst.Px10}px`,
          display: "flex",
          alignItems: "flex-start",
          gap: PixelConst.Px8,
        }}
      >
        {MyTouch.of(
          <div style={{ flex: "1 1 0", minWidth: 0 }} data-inspiration-question="">
            {textView(question, promptStyle())}
          </div>,
          { onTap: taps.take },
        )}
        {MyTouch.of(
          <div data-inspiration-refresh="">
            {icon("assets/images/img_refresh_grey.png", PixelConst.Px18)}
          </div>,
          { onTap: taps.refresh },
        )}
      </div>
    </div>
  );
}
