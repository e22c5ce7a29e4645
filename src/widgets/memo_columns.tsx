// Posts as cards in two columns: the rooms page's feed and the campus boards draw them alike.
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { feedBody, firstPhoto } from "../controllers/rooms/room_previews";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { NoteItemUtil } from "../utils/note_item_util";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { MyNetworkImage } from "./my_network_image";
import { MyTouch } from "./my_touch";
import type { WindowedRows } from "./windowed_list";
import { itemRows } from "./item_rows";

const d = (n: number) => Utils.setPx(n);
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";
const clamp3 = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-all",
} as const;

/** Where a card leads: the note detail on a tap, the full text on a double tap of its text. */
export interface FeedOpeners {
  note(post: JsonMap): void;
  fullText(text: string): void;
}

export interface MemoColumnsOptions {
  /** The card's last row (a price, likes, a button); its own taps stay its own. */
  bottom?: (post: JsonMap) => ReactNode;
  /** Draws the first photo at the card's width and its height; a plain network image by default. */
  photo?: (photo: JsonMap, width: number, height: number) => ReactNode;
}

function photoOf(photo: JsonMap, width: number, o: MemoColumnsOptions): ReactNode {
  const height = Utils.getHeightOfWidth(photo, width);
  if (o.photo) return o.photo(photo, width, height);
  return MyNetworkImage.of(str(photo, "imageUrl"), width, height, { isLong: Utils.isLongImage(photo) });
}

function memoSide(post: JsonMap, width: number, open: FeedOpeners, o: MemoColumnsOptions): ReactNode {
  const user = JsonObj.getMap(post, "userInfo");
  const title = str(post, "memoTitle");
  const body = feedBody(post);
  const photo = firstPhoto(post);
  const side = d(24);
  const full = title !== "" && body !== "" ? `${title}\n${body}` : title + body;
  const text = (value: string, key: string) => (
    <MyTouch onDoubleTap={() => open.fullText(full)}>
      <div
        data-feed-text={key}
        style={{
          ...clamp3,
          padding: `${d(6)}px ${d(6)}px 0`,
          fontSize: FontSizeConst.Sp12,
          color: argb(KitColors.text),
        }}
      >
        {value}
      </div>
    </MyTouch>
  );
  return (
    <MyTouch key={str(post, "memoId")} onTap={() => open.note(post)}>
      <div
        data-feed-card={str(post, "memoId")}
        style={{ background: "#fff", marginTop: d(6), paddingTop: d(6) }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: d(6), padding: `0 ${d(6)}px` }}>
          <div style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
            {MyNetworkImage.of(str(user, "userHeadurl"), side, side)}
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}>
              {str(user, "userNickname")}
            </div>
            <div style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>
              {NoteItemUtil.getDateString(post)}
            </div>
          </div>
        </div>
        {title.trim() !== "" && text(title, "title")}
        {body.trim() !== "" && text(body, "body")}
        {photo && <div style={{ marginTop: d(6) }}>{photoOf(photo, width, o)}</div>}
        {o.bottom?.(post)}
      </div>
    </MyTouch>
  );
}

/**
 * The posts in two columns by even and odd position, not balanced by height, as the windowed rows
 * of the list that scrolls them: each column draws only its cards near the screen.
 */
export function memoColumnRows(
  posts: readonly JsonMap[],
  pageWidth: number,
  open: FeedOpeners,
  o: MemoColumnsOptions = {},
): WindowedRows {
  const width = (pageWidth - d(18)) / 2;
  return {
    ...itemRows(posts, {
      key: (post) => str(post, "memoId"),
      render: (post) => memoSide(post, width, open, o),
      // The author line, a line or two of text and a photo about as high as wide.
      estimatedHeight: d(90) + width,
    }),
    lanes: {
      count: 2,
      box: (columns) => (
        <div
          data-feed-columns=""
          style={{
            display: "flex",
            flexDirection: "row",
            gap: d(6),
            padding: `0 ${d(6)}px ${d(50)}px`,
            background: argb(0xfff5f5f5),
            alignItems: "flex-start",
          }}
        >
          {columns.map((column, side) => (
            <div key={side} data-feed-column={side} style={{ width, flexShrink: 0 }}>
              {column}
            </div>
          ))}
        </div>
      ),
    },
  };
}
