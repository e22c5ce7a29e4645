/*
 * Builds three sections of the room page: the heading, the sideways strip of cards and the
 * greeting to a creator. Nothing is stored here: each builder reads the room record, the post
 * lists and the viewer's role from the host's controller when it runs, so a redraw shows whatever
 * the controller holds by then. The page's sections return null while the controller has no room.
 * Inside the strip, posts are drawn by a callback handed in at construction, while the frame
 * around them is shared with the two fixed cards that follow.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import type { RoomPageHost } from "./room_page_host";

/**
 * `owner`, `created` and `members` are row labels and get their colon when drawn; `people` is a
 * suffix put straight after a number, as in "12人".
 */
export const roomFeaturedTexts = {
  heading: "精选",
  owner: "主理人",
  created: "创建于",
  members: "组成员",
  people: "人",
};

/** The illustration of the strip's last card, on the resource host. */
export const ROOM_ILLUSTRATION = "image_1703603005153.png";

/** The creator's greeting: the line under the name, and the letter, pieces joined without spaces. */
export const greetingLine = ["频道创建好了", "，", "邀请你开始第一个笔记", "，", "也是新的开始呢", "！"].join(
  "",
);

/**
 * The nickname goes in right after "亲爱的" with no check, so an empty one yields "亲爱的，我虽然…", which
 * still reads as a sentence.
 */
export function greetingLetter(nickname: string): string {
  return [
    "亲爱的",
    nickname,
    "，",
    "我虽然不能理解知己",
    "、",
    "好友相聚的那种微妙感受",
    "，",
    "但我知道那是人和人之间的一种美妙组合",
    "，",
    "是兴趣相投与频率相近的人",
    "，",
    "组织到一起的那种化学反应",
    "，",
    "嘿嘿",
    "，",
    "我还真挺羡慕的",
    "。",
    "我想象这是一个可爱的人聚集的地方",
    "，",
    "应该会有很多关于美好的分享",
    "。",
    "我期待看到更多和你一样有趣的人进到频道里来",
    "，",
    "我期待看到这个频道能让你常常地更开心",
    "。",
  ].join("");
}

/**
 * A nullish result becomes "", so callers can compare with "" or place the value in markup
 * directly. The map may be undefined because the nested creator record is passed in without a
 * check.
 */
const text = (map: JsonMap | undefined, key: string): string => JsonObj.getString(map, key) ?? "";

/** Draws a featured post in its 200 × 288 card: the post map, its width and inset, the viewer's role, the reload. */
export type FeaturedCardBuilder = (post: JsonMap, index: number) => ReactNode;

/** The heading "精选", the strip of featured posts with the room and illustration cards, the greeting. */
export class RoomFeatured {
  constructor(
    private readonly host: RoomPageHost,
    private readonly featuredCard: FeaturedCardBuilder,
  ) {}

  /**
   * Read through the host on each access and not copied in the constructor, so a builder that runs
   * after the record is replaced uses the new one.
   */
  private get room(): JsonMap {
    return this.host.c.roomInfo;
  }

  /**
   * Does not depend on the post list: the strip under it has its room and illustration cards even
   * when there are no featured posts.
   */
  buildBoutiqueTop(): ReactNode {
    if (!this.host.c.hasRoom) return null;
    return (
      <div
        data-room-featured-heading=""
        style={{
          background: argb(KitColors.white),
          padding: `${PixelConst.Px10}px ${PixelConst.Px25}px`,
          fontSize: FontSizeConst.Sp16,
          fontWeight: 700,
          color: argb(KitColors.text),
        }}
      >
        {roomFeaturedTexts.heading}
      </div>
    );
  }

  /**
   * The shared frame of the strip. `key` is React's identity among siblings, while `name` only
   * marks the element. Without `flexShrink: 0` the scrolling row would squeeze the cards instead
   * of overflowing, and the column layout is what lets a child take the remaining height with
   * `flex: 1`.
   */
  private card(key: string, child: ReactNode, name: string): ReactNode {
    return (
      <div
        key={key}
        data-room-strip-card={name}
        style={{
          width: PixelConst.Px200,
          height: PixelConst.Px288,
          flexShrink: 0,
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px12,
          boxShadow: "0 2px 10px rgba(0,0,0,0.10)",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {child}
      </div>
    );
  }

  /** The room line at the top of both fixed cards. */
  buildUser(): ReactNode {
    const room = this.room;
    const side = PixelConst.Px24;
    // An empty title removes the whole text column, the creation line included, and leaves just
    // the round picture.
    const title = text(room, "roomTitle");
    return (
      <div
        data-room-line=""
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px8, padding: PixelConst.Px10 }}
      >
        <div style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
          {MyNetworkImage.of(text(room, "roomImage"), side, side)}
        </div>
        {title !== "" && (
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                fontSize: FontSizeConst.Sp12,
                fontWeight: 700,
                color: argb(KitColors.text),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {title}
            </div>
            <div style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>
              {text(room, "createFormat")}
            </div>
          </div>
        )}
      </div>
    );
  }

  /**
   * Appends an ASCII colon to the label, so "主理人" shows as "主理人:". The label never shrinks;
   * `minWidth: 0` lets the value do so instead, which the ellipsis on a long nickname depends on.
   */
  private labelled(label: string, value: ReactNode, name: string): ReactNode {
    return (
      <div
        data-room-card-row={name}
        style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4, fontSize: FontSizeConst.Sp11 }}
      >
        <span style={{ color: argb(KitColors.textHint), flexShrink: 0 }}>{`${label}:`}</span>
        <span
          style={{
            color: argb(KitColors.text),
            display: "flex",
            alignItems: "center",
            gap: PixelConst.Px4,
            minWidth: 0,
          }}
        >
          {value}
        </span>
      </div>
    );
  }

  /**
   * The empty `flex: 1` block pushes the footer to the card's bottom when the description is
   * short. A long description is the part that gives way, since its hidden overflow lets it
   * shrink, so the owner rows and the code image stay in view.
   */
  private buildRoomExplain(): ReactNode {
    const room = this.room;
    const creator = JsonObj.getMap(room, "creator");
    const avatar = PixelConst.Px20;
    // The code image keeps a fixed square and the rows share what is left. Taking the Px constants
    // at face value, that is 200 − 2 × 10 inset − 6 gap − 49 = 125 wide.
    const qr = PixelConst.Px49;
    return this.card(
      "room",
      <>
        {this.buildUser()}
        <div
          style={{
            padding: `0 ${PixelConst.Px10}px`,
            fontSize: FontSizeConst.Sp12,
            lineHeight: 1.5,
            color: argb(KitColors.textSecondary),
            overflow: "hidden",
          }}
        >
          {text(room, "roomDescription")}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{ display: "flex", alignItems: "flex-end", padding: PixelConst.Px10, gap: PixelConst.Px6 }}
        >
          <div
            style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: PixelConst.Px6 }}
          >
            {this.labelled(
              roomFeaturedTexts.owner,
              <>
                <span
                  style={{
                    width: avatar,
                    height: avatar,
                    borderRadius: "50%",
                    overflow: "hidden",
                    flexShrink: 0,
                  }}
                >
                  {MyNetworkImage.of(text(creator, "userHeadurl"), avatar, avatar)}
                </span>
                <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                  {text(creator, "userNickname")}
                </span>
              </>,
              "owner",
            )}
            {this.labelled(roomFeaturedTexts.created, text(room, "createFormat"), "created")}
            {this.labelled(
              roomFeaturedTexts.members,
              `${JsonObj.getInt(room, "roomFollowNum")}${roomFeaturedTexts.people}`,
              "members",
            )}
          </div>
          <div data-room-qrcode="" style={{ width: qr, height: qr, flexShrink: 0 }}>
            {MyNetworkImage.of(text(room, "roomQrcode"), qr, qr)}
          </div>
        </div>
      </>,
      "room",
    );
  }

  private buildLikeExplain(): ReactNode {
    // The picture is requested as a square as wide as the card. Its area takes the height left
    // under the room line, and `minHeight: 0` with hidden overflow cuts off anything taller
    // instead of letting it stretch the area.
    const width = PixelConst.Px200;
    return this.card(
      "illustration",
      <>
        {this.buildUser()}
        <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
          {MyNetworkImage.of(Config.resourceUrl(ROOM_ILLUSTRATION), width, PixelConst.Px200)}
        </div>
      </>,
      "illustration",
    );
  }

  /** The sideways strip: featured posts, the room card and the illustration card, with gaps between. */
  buildBoutiqueView(): ReactNode {
    if (!this.host.c.hasRoom) return null;
    // One element can stand in three places because React elements are plain descriptions. The
    // gaps pushed into the array below are created separately, since array children need keys of
    // their own.
    const gap = <div style={{ width: PixelConst.Px25, flexShrink: 0 }} />;
    const cards: ReactNode[] = [];
    // Every post brings its own trailing gap, so two posts give post0, gap0, post1, gap1 and the
    // room card can follow directly. With no posts the strip is gap, room card, gap, illustration,
    // gap. The keys come from the position and not from the post, so after a reload React matches
    // cards by slot.
    this.host.c.likeList.forEach((post, i) => {
      cards.push(this.card(`post${i}`, this.featuredCard(post, i), "post"));
      cards.push(<div key={`gap${i}`} style={{ width: PixelConst.Px25, flexShrink: 0 }} />);
    });
    // The strip is Px20 taller than a card and centres it, leaving 10 above and 10 below. As
    // vertical overflow is hidden, a strip of the card's own height would cut the shadows off at
    // the card edges.
    return (
      <div
        data-room-strip=""
        style={{
          height: PixelConst.Px288 + PixelConst.Px20,
          background: argb(KitColors.white),
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          overflowY: "hidden",
        }}
      >
        {gap}
        {cards}
        {this.buildRoomExplain()}
        {gap}
        {this.buildLikeExplain()}
        {gap}
      </div>
    );
  }

  /** The creator's greeting while the room has no posts. */
  buildInitRoom(): ReactNode {
    const c = this.host.c;
    // All three conditions must hold: a room is present, the viewer's `memberType` is exactly 1,
    // and `memoList` is empty. The first post to enter that list therefore removes the greeting on
    // the next build.
    if (!c.hasRoom || c.memberType !== 1 || c.memoList.length > 0) return null;
    // Taken from the room's creator record, not from the viewer's own data, and used twice: after
    // the "@" and inside the letter.
    const nickname = text(JsonObj.getMap(this.room, "creator"), "userNickname");
    return (
      <div
        data-room-greeting=""
        style={{
          background: argb(KitColors.white),
          padding: `${PixelConst.Px16}px ${PixelConst.Px25}px`,
          display: "flex",
          flexDirection: "column",
          gap: PixelConst.Px10,
          textAlign: "left",
        }}
      >
        <div style={{ fontSize: FontSizeConst.Sp15, fontWeight: 700, color: argb(KitColors.text) }}>
          {`@${nickname}`}
        </div>
        <div style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) }}>{greetingLine}</div>
        <div style={{ fontSize: FontSizeConst.Sp12, lineHeight: 1.7, color: argb(KitColors.textHint) }}>
          {greetingLetter(nickname)}
        </div>
      </div>
    );
  }
}
