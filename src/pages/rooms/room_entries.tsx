/*
 * Builds the pieces that show a room in a list: a compact row, a larger card, and the photo and
 * friend parts used by the carousel's cards. Each function is stateless, reads plain JSON maps and
 * sends its taps to the RoomEntryHost it is given. The two entry builders assemble cover, title
 * line, description, last post and friend line. The last post is drawn by its content type, with
 * its writer laid over the top. Missing strings become empty and a missing post has its own path,
 * so incomplete data still renders.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { $ArticleEntityFromJson } from "../../beans/json/article_entity";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { campusJoinState, type CampusJoinState } from "../../controllers/campus/campus_rooms";
import {
  ARTICLE,
  FRIEND_AVATARS,
  LINK_NOTE,
  NOTE,
  VOICE_NOTE,
  firstPhoto,
  friendsText,
  previewText,
  soundText,
} from "../../controllers/rooms/room_previews";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { ArticleDomainWidget } from "../../widgets/article_domain_widget";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { MyTouch } from "../../widgets/my_touch";
import { RedDot } from "../../widgets/red_dot";
import { RoomTinyContent } from "../../widgets/room_tiny_content";
import { RoomJoinPill, roomJoinTexts } from "../../widgets/room_join_pill";
import { lineClamp, oneLine } from "../../widgets/text_clamp";

/** What an entry asks of the rooms page. */
export interface RoomEntryHost {
  openRoom(roomId: string, roomTitle: string): void;
  /**
   * Takes the whole room map, unlike openRoom, because the join pill passes on the same map it
   * derived its state from.
   */
  joinRoom(room: JsonMap): void;
  /**
   * Receives the full list of friends, not just those whose avatars fit.
   */
  showFriends(roomTitle: string, friends: JsonMap[]): void;
}

const d = (n: number) => Utils.setPx(n);
const str = (map: JsonMap | null | undefined, key: string) => JsonObj.getString(map, key) ?? "";
const darkShadow = "0 0 3px rgba(0,0,0,0.618)";
const lightShadow = "0 0 3px #fff";

/**
 * The same object as roomJoinTexts under another name. The Record type makes the compiler demand a
 * label for every CampusJoinState.
 */
export const joinLabels: Record<CampusJoinState, string> = roomJoinTexts;

export function friendsOf(room: JsonMap): JsonMap[] {
  // A missing list counts as empty and elements that are not maps are dropped, so the number of
  // friends shown counts usable entries only.
  return (JsonObj.getList(room, "friends") ?? []).filter(JsonObj.isMap);
}

/** The join pill: the user's own room, joined, or not yet. */
export function getJoinRoom(host: RoomEntryHost, room: JsonMap): ReactNode {
  // Without a signed-in id the comparison runs on an empty string, as the state function is given
  // a string in either case.
  const state = campusJoinState(room, UserBean.userId ?? "");
  return (
    <RoomJoinPill
      state={state}
      height={d(22)}
      radius={d(30)}
      attr="data-room-join"
      onTap={() => host.joinRoom(room)}
    />
  );
}

/** Up to four overlapping avatars and how many friends are in the room; a tap lists them all. */
export function getFriendList(
  host: RoomEntryHost,
  roomTitle: string,
  friends: JsonMap[],
  leftInset: number,
  other?: ReactNode,
): ReactNode {
  // Only the avatars are cut; the text and the tap use the full list. With nine friends, the row
  // draws the first few pictures but reports nine.
  const shown = friends.slice(0, FRIEND_AVATARS);
  // Avatars are d(18) wide and placed d(16) apart, so neighbours overlap by d(2). The box reserves
  // a full d(18) for each, which is slightly more than they cover: four take 66 of 72 before
  // scaling. With no friends its width is 0.
  const side = d(18);
  return (
    <div
      data-room-friends=""
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${d(16)}px ${d(16)}px ${d(10)}px ${leftInset}px`,
      }}
    >
      <MyTouch onTap={() => host.showFriends(roomTitle, friends)}>
        <div style={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
          <div style={{ position: "relative", width: side * shown.length, height: side, flexShrink: 0 }}>
            {shown.map((f, k) => (
              <div
                key={k}
                data-room-friend-avatar=""
                style={{
                  position: "absolute",
                  left: d(16) * k,
                  width: side,
                  height: side,
                  borderRadius: "50%",
                  overflow: "hidden",
                  background: argb(KitColors.grey),
                  boxShadow: "0 0 0 1px #fff",
                }}
              >
                {MyNetworkImage.of(str(f, "userHeadurl"), side, side)}
              </div>
            ))}
          </div>
          <span
            data-room-friends-text=""
            style={{ marginLeft: d(3), fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}
          >
            {friendsText(friends.length)}
          </span>
        </div>
      </MyTouch>
      <div style={{ flex: 1 }} />
      {other}
    </div>
  );
}

/**
 * The row is positioned absolutely, so the caller's box must be position: relative and has to
 * leave room at the top itself. Pass light for white text with a dark shadow over a picture;
 * otherwise the text is dark with a white shadow.
 */
function authorRow(post: JsonMap, light: boolean): ReactNode {
  const user = JsonObj.getMap(post, "userInfo");
  const side = d(24);
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        display: "flex",
        alignItems: "center",
        gap: d(10),
        padding: `${d(10)}px ${d(10)}px ${d(5)}px`,
        fontSize: FontSizeConst.Sp12,
        color: light ? "#fff" : argb(KitColors.text),
        textShadow: light ? darkShadow : lightShadow,
      }}
    >
      <div style={{ width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
        {MyNetworkImage.of(str(user, "userHeadurl"), side, side)}
      </div>
      <span style={oneLine}>{str(user, "userNickname")}</span>
    </div>
  );
}

function linkCard(
  host: RoomEntryHost,
  post: JsonMap,
  roomId: string,
  roomTitle: string,
  bg: number,
): ReactNode {
  // A post without memoLink still gives a card, with empty title and description. The picture is
  // left out when its address is empty, and a tap opens the room rather than the link.
  const link = JsonObj.getMap(post, "memoLink");
  const side = d(44);
  return (
    <MyTouch onTap={() => host.openRoom(roomId, roomTitle)}>
      <div
        data-room-link=""
        style={{ display: "flex", gap: d(8), padding: d(8), background: argb(bg), alignItems: "center" }}
      >
        {str(link, "linkImage") !== "" && MyNetworkImage.of(str(link, "linkImage"), side, side)}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ ...oneLine, fontSize: FontSizeConst.Sp12, color: argb(KitColors.text) }}>
            {str(link, "linkTitle")}
          </div>
          <div style={{ ...oneLine, fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}>
            {str(link, "linkDescription")}
          </div>
        </div>
      </div>
    </MyTouch>
  );
}

/** The last post in a grey box under a compact entry. */
export function getTinyContent(
  host: RoomEntryHost,
  post: JsonMap | undefined,
  roomId: string,
  roomTitle: string,
): ReactNode {
  return <RoomTinyContent post={post} onOpen={() => host.openRoom(roomId, roomTitle)} />;
}

/** The last post across a card entry, the writer over its top. */
export function getLastContent(
  host: RoomEntryHost,
  post: JsonMap | undefined,
  roomId: string,
  roomTitle: string,
  width: number,
): ReactNode {
  // Without a post the card is simply its header and friend line.
  if (!post) return null;
  const contentType = JsonObj.getInt(post, "contentType");
  const memoType = JsonObj.getInt(post, "memoType");
  // Set only for ordinary notes, since voice and link notes have layouts of their own. The result
  // also decides the text colour, the author row's colours and the data-room-last value.
  const photo =
    contentType === NOTE && memoType !== VOICE_NOTE && memoType !== LINK_NOTE ? firstPhoto(post) : null;
  // The author row takes up no height of its own, so this empty band keeps text from starting
  // underneath it.
  const band = <div style={{ height: d(35) }} />;
  // Starting from the band means a content type that matches no branch still leaves space for the
  // writer's name.
  let body: ReactNode = band;
  // The voice and link branches must come before the plain NOTE branch, which would otherwise
  // catch them as well.
  if (contentType === NOTE && memoType === VOICE_NOTE) {
    body = (
      <>
        {band}
        <div
          style={{
            ...lineClamp(5),
            padding: d(10),
            fontSize: FontSizeConst.Sp15,
            color: argb(KitColors.text),
          }}
        >
          {soundText(post)}
        </div>
      </>
    );
  } else if (contentType === NOTE && memoType === LINK_NOTE) {
    body = (
      <>
        {band}
        <div style={{ paddingLeft: d(10) }}>{linkCard(host, post, roomId, roomTitle, 0xfff6f6f6)}</div>
      </>
    );
  } else if (contentType === NOTE) {
    // Text of nothing but whitespace makes textView false, so no empty padded block is drawn.
    const text = previewText(post);
    // Over a photo the text is pinned to the bottom edge. Without one it stays in the flow, and
    // its top margin of d(35) does the work of the band.
    const textView = text.trim() !== "" && (
      <div
        data-room-preview-text=""
        style={{
          ...lineClamp(2),
          padding: d(10),
          fontSize: FontSizeConst.Sp15,
          color: photo ? "#fff" : argb(KitColors.text),
          textShadow: photo ? darkShadow : lightShadow,
          ...(photo ? { position: "absolute", left: 0, bottom: 0, right: 0 } : { marginTop: d(35) }),
        }}
      >
        {text}
      </div>
    );
    // The photo's height follows from its own proportions at the given width. A note with neither
    // photo nor text falls back to the band, because textView is then false.
    body = photo ? (
      <div style={{ position: "relative" }}>
        {MyNetworkImage.of(str(photo, "imageUrl"), width, Utils.getHeightOfWidth(photo, width), {
          isLong: Utils.isLongImage(photo),
        })}
        {textView}
      </div>
    ) : (
      textView || band
    );
  } else if (contentType === ARTICLE) {
    // Articles bring their own layout, so the space for the author row is made with top padding
    // here instead of the band.
    body = (
      <div style={{ paddingTop: d(44) }}>{ArticleDomainWidget.of($ArticleEntityFromJson(post), width)}</div>
    );
  }
  // Relative positioning makes this box the anchor for the author row, which comes last so that it
  // paints over the body.
  return (
    <div
      data-room-last={photo ? "photo" : "plain"}
      style={{ position: "relative", width, overflow: "hidden" }}
    >
      {body}
      {authorRow(post, photo !== null)}
    </div>
  );
}

/** The carousel card's photo of the last post. */
export function getLastMemo(post: JsonMap | undefined, width: number): ReactNode {
  // Fixes the box at three to four. The carousel passes 0.75 of the page width, so a page 400 wide
  // gives 300 / 0.75 = 400, the same size as the campus card's picture.
  const height = width / 0.75;
  // The empty box keeps the full height, so the friend line of a room without posts sits level
  // with those of its neighbours.
  if (!post) return <div style={{ width, height, background: argb(0xfff6f6f6) }} />;
  // Photo and text are asked for whatever the post's type, unlike in getLastContent, which
  // branches on it first.
  const photo = firstPhoto(post);
  const text = previewText(post);
  // Text and author row are white even when there is no photo, so on the pale background their
  // dark shadow is what sets them off.
  return (
    <div data-room-memo="" style={{ position: "relative", width, height, background: argb(0xfff6f6f6) }}>
      {photo &&
        MyNetworkImage.of(str(photo, "imageUrl"), width, height, { isLong: Utils.isLongImage(photo) })}
      {text.trim() !== "" && (
        <div
          style={{
            ...lineClamp(2),
            position: "absolute",
            left: 0,
            bottom: 0,
            width: width - d(32),
            padding: d(10),
            fontSize: FontSizeConst.Sp15,
            color: "#fff",
            textShadow: darkShadow,
          }}
        >
          {text}
        </div>
      )}
      {authorRow(post, true)}
    </div>
  );
}

function titleLine(host: RoomEntryHost, room: JsonMap): ReactNode {
  // The member count does not shrink, so a long title gives way first. The empty flexible div
  // pushes the join pill to the right edge.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(6) }}>
      <span
        style={{ ...oneLine, fontSize: FontSizeConst.Sp15, fontWeight: 600, color: argb(KitColors.text) }}
      >
        {str(room, "roomTitle")}
      </span>
      <span style={{ fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint), flexShrink: 0 }}>
        {`| ${JsonObj.getInt(room, "roomFollowNum")}成员`}
      </span>
      <div style={{ flex: 1 }} />
      {getJoinRoom(host, room)}
    </div>
  );
}

function description(room: JsonMap): ReactNode {
  const text = str(room, "roomDescription");
  // Returning null for blank text removes the line altogether, so the content below moves up.
  if (text.trim() === "") return null;
  return (
    <div
      data-room-description=""
      style={{ ...oneLine, fontSize: FontSizeConst.Sp10, color: argb(KitColors.textHint) }}
    >
      {text}
    </div>
  );
}

/**
 * The badge is a sibling of the clipped picture, not its child, because overflow: hidden would cut
 * off the part that sticks out by 4 pixels. It appears only for counts above zero.
 */
function cover(room: JsonMap, side: number, round: boolean): ReactNode {
  const unread = JsonObj.getInt(room, "unreadContent");
  return (
    <div style={{ position: "relative", flexShrink: 0 }}>
      <div
        style={{
          width: side,
          height: side,
          borderRadius: round ? "50%" : d(4),
          overflow: "hidden",
          border: `0.5px solid ${argb(KitColors.line)}`,
          boxSizing: "border-box",
        }}
      >
        {MyNetworkImage.of(str(room, "roomImage"), side, side)}
      </div>
      {unread > 0 && (
        <div data-room-unread={unread} style={{ position: "absolute", top: -4, right: -4 }}>
          <RedDot size={PixelConst.Px16} num={unread} />
        </div>
      )}
    </div>
  );
}

/** A room of my rooms as a compact row. */
export function getMinItem(host: RoomEntryHost, room: JsonMap): ReactNode {
  const roomId = str(room, "roomId");
  const roomTitle = str(room, "roomTitle");
  // The friend line's inset of d(112) is the row's padding d(16), the cover d(70) and the gap
  // d(26), which lines the avatars up with the text column. Changing one of these means changing
  // the sum. No join pill is passed there, as titleLine already shows it.
  return (
    <MyTouch key={roomId} onTap={() => host.openRoom(roomId, roomTitle)}>
      <div data-room-entry={roomId} data-room-layout="min" style={{ margin: `${d(16)}px 0 ${d(5)}px` }}>
        <div style={{ display: "flex", gap: d(26), padding: `0 ${d(16)}px` }}>
          {cover(room, d(70), true)}
          <div style={{ flex: 1, minWidth: 0 }}>
            {titleLine(host, room)}
            {description(room)}
            {getTinyContent(host, JsonObj.getMap(room, "lastContent"), roomId, roomTitle)}
          </div>
        </div>
        {getFriendList(host, roomTitle, friendsOf(room), d(112))}
      </div>
    </MyTouch>
  );
}

/** A room of my rooms as a card with its last post. */
export function getMaxItem(host: RoomEntryHost, room: JsonMap, pageWidth: number): ReactNode {
  const roomId = str(room, "roomId");
  const roomTitle = str(room, "roomTitle");
  // The last post is given pageWidth less d(32), which is the card's two side margins of d(16), so
  // its picture fills the card exactly. Here pageWidth must be the full width of the page, not the
  // width already reduced.
  return (
    <MyTouch key={roomId} onTap={() => host.openRoom(roomId, roomTitle)}>
      <div
        data-room-entry={roomId}
        data-room-layout="max"
        style={{
          margin: `${d(9)}px ${d(16)}px`,
          background: "#fff",
          borderRadius: d(10),
          boxShadow: "0 0 8px rgba(0,0,0,0.1)",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", gap: d(10), padding: d(10) }}>
          {cover(room, d(44), false)}
          <div style={{ flex: 1, minWidth: 0 }}>
            {titleLine(host, room)}
            {description(room)}
          </div>
        </div>
        {getLastContent(host, JsonObj.getMap(room, "lastContent"), roomId, roomTitle, pageWidth - d(32))}
        {getFriendList(host, roomTitle, friendsOf(room), d(10))}
      </div>
    </MyTouch>
  );
}
