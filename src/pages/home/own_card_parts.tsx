import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import type { BuildContext } from "../../toolkit/build_context";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NoteHelper } from "../../utils/note_helper";
import { roleMenuIndex } from "../../utils/own_note_card";
import { MyImage } from "../../widgets/my_image";
import { MyOperateBox } from "../../widgets/my_operate_box";
import { MyTouchInPlace } from "../../widgets/my_touch";
import { NoteHelperViews } from "../../widgets/note_helper_views";
import { UserHeads } from "../../widgets/user_heads";
import { WidgetUtil } from "../../widgets/widget_util";
import { ownCardAvatar } from "./own_card_avatar";
import { ownCardClass, ownCardSheet } from "./own_card_styles";

/** What every own-feed card gets from its list. */
export interface OwnCardProps {
  item: JsonMap;
  pageContext: BuildContext;
  /** Bumped by the list whenever the card must draw again (its map changed in place, a tool moved on). */
  version: number;
  closeCallback: (comments: JsonMap[]) => void;
  /** A one-shot delay that goes with the page. */
  later: (ms: number, fn: () => void) => void;
}

/** Cards draw again only when their list says so: a new map or a new version. */
export function sameCard(a: OwnCardProps, b: OwnCardProps): boolean {
  return a.item === b.item && a.version === b.version;
}

const BADGES: Readonly<Record<number, string>> = {
  2: "assets/images/xzrkj_icon_nor.png",
  3: "assets/images/jzjkj_icon_nor.png",
};
const FRIENDS_BADGE = "assets/images/hbj_icon_nor.png";
const ORIGINS: Readonly<Record<number, string>> = { 1: "频道笔记", 2: "来自微信" };
/** The mesh layouts indent their body under the avatar (scaled lengths, read at each build). */
export const meshBodyIndent = () => PixelConst.Px58;
export const meshFootIndent = () => PixelConst.Px43;
export const cardSide = () => PixelConst.Px16;

export const userInfoOf = (item: JsonMap) => JsonObj.getMap(item, "userInfo");
export const ownerIdOf = (item: JsonMap) => JsonObj.getString(userInfoOf(item), "userId") ?? "";
const isOwn = (item: JsonMap) => UserBean.userId !== undefined && ownerIdOf(item) === UserBean.userId;

/** The date line, the weather, and on the user's own item the visibility badge that opens its menu. */
export function cardHeader(
  context: BuildContext,
  item: JsonMap,
  o: { role: number; weather: JsonMap | undefined; onMenu: ((index: number) => void) | null; date?: string },
): ReactNode {
  const parts: ReactNode[] = [
    <span key="date" className={ownCardClass.hint}>
      {o.date ?? NoteHelper.getDateString(item)}
    </span>,
  ];
  const weather = WidgetUtil.getWeatherSplit([], o.weather).map((view, i) => (
    <span key={`w${i}`} className={ownCardClass.weather}>
      {view}
    </span>
  ));
  const onMenu = o.onMenu;
  const badge =
    onMenu && isOwn(item) ? (
      <MyTouchInPlace
        key="badge"
        onTap={() => {
          if (ownerIdOf(item) === "") return;
          WidgetUtil.memoActionClick(context, roleMenuIndex(o.role), onMenu);
        }}
      >
        <div role="button" data-role-badge={o.role} className={ownCardClass.badge}>
          {MyImage.icon(BADGES[o.role] ?? FRIENDS_BADGE, 18)}
        </div>
      </MyTouchInPlace>
    ) : null;
  return (
    <div className={ownCardClass.head}>
      {ownCardSheet()}
      {parts}
      {weather}
      {badge}
    </div>
  );
}

/** The avatar, the nickname and the item's origin tag, with `end` at the right. */
export function authorRow(
  context: BuildContext,
  item: JsonMap,
  end: ReactNode,
  o: { tags?: boolean } = {},
): ReactNode {
  const user = userInfoOf(item);
  const nickname = JsonObj.getString(user, "userNickname");
  const origin = o.tags === false ? undefined : ORIGINS[JsonObj.getInt(item, "showMode")];
  return (
    <div data-author-row="" className={ownCardClass.author}>
      <MyTouchInPlace onTap={() => UserHeads.openUser(context, ownerIdOf(item), false)}>
        {ownCardAvatar(JsonObj.getString(user, "userHeadurl"), PixelConst.Px32)}
      </MyTouchInPlace>
      {nickname !== undefined && <span className={ownCardClass.nickname}>{nickname}</span>}
      {origin !== undefined && <span className={ownCardClass.hint}>{origin}</span>}
      {end != null && <div className={ownCardClass.fill} />}
      {end}
    </div>
  );
}

/** Indents a part of a mesh card. */
export function indented(left: number, child: ReactNode, key?: string): ReactNode {
  return (
    <div key={key} className={ownCardClass.indented} style={left !== 0 ? { paddingLeft: left } : undefined}>
      {child}
    </div>
  );
}

/** The send-to-friend confirmation waits this long for the picker to go. */
const SHARE_FRIEND_DELAY_MS = 62;

/**
 * The foot of an own card: the place row, the like/comment/share bar (none on an only-me item) and
 * the comments; indented under the avatar in the mesh layout.
 */
export function cardFoot(
  context: BuildContext,
  item: JsonMap,
  o: {
    role: number;
    /** An article: the bar and the send-to-friend confirmation forward an article. */
    article: boolean;
    shareText: string;
    mesh: boolean;
    closeCallback: (comments: JsonMap[]) => void;
    later: (ms: number, fn: () => void) => void;
  },
): ReactNode[] {
  const footIndent = o.mesh ? meshFootIndent() : 0;
  const parts: ReactNode[] = [];
  // Most items have no place and no label: their card has no row for them.
  if (NoteHelper.getAddressRow(item) !== null) {
    parts.push(
      indented(
        footIndent + cardSide(),
        NoteHelperViews.getAddress(context, item, {
          maxWidth: Config.getPageWidth() - footIndent - 2 * cardSide(),
        }),
        "address",
      ),
    );
  }
  if (o.role !== 3) {
    // Unindented, the bar stands in the card itself: it fills the width as the indented box would.
    const bar = (key?: string) =>
      MyOperateBox.of(
        o.closeCallback,
        o.article,
        item,
        false,
        o.shareText,
        (record, friend) =>
          o.later(
            SHARE_FRIEND_DELAY_MS,
            () =>
              // The confirmation's code comes with its first use.
              void import("../../dialogs/note_share_friend_dialog").then(
                ({ NoteShareFriendDialog }) =>
                  NoteShareFriendDialog.show(context, friend, record, { isHand: o.article }),
                (error: unknown) =>
                  console.error("MyNotesPage: the send-to-friend confirmation did not load", error),
              ),
          ),
        JsonObj.getString(userInfoOf(item), "userHeadurl") ?? "",
        ownerIdOf(item),
        { key },
      );
    parts.push(footIndent === 0 ? bar("bar") : indented(footIndent, bar(), "bar"));
  }
  const comments: ReactNode[] = [];
  WidgetUtil.getCommentsView(context, item, comments, o.closeCallback, { showMesh: o.mesh });
  parts.push(...comments.map((view, i) => <div key={`c${i}`}>{view}</div>));
  return parts;
}

/** A link note's card from its "memoLink" map; none without one. */
export function linkCardOf(context: BuildContext, item: JsonMap): ReactNode {
  const link = JsonObj.getMap(item, "memoLink");
  if (!link) return null;
  return WidgetUtil.getContentLinkView(
    context,
    JsonObj.getString(link, "linkUrl"),
    JsonObj.getString(link, "linkTitle"),
    JsonObj.getString(link, "linkDescription"),
    JsonObj.getString(link, "linkImage"),
  );
}
