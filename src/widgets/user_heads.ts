import type { HTMLAttributes, ReactElement } from "react";
import { createElement } from "react";

import { UserBean } from "../beans/user_bean";
import { BotIds } from "../constant/bot_ids";
import { PixelConst } from "../constant/pixel_const";
import { navigate } from "../routes/navigate";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { KeyText } from "./key_text";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MyTouch } from "./my_touch";

/** The personal assistant's fixed user id. */
export const aideUserId = BotIds.aide;

const headImgMark = "_headimg_";
const roomImageMark = "_image_";

/** The id and width of a cache key "<id><mark><width>", or null when the key is of another kind. */
function parseKey(key: string, mark: string): { id: string; width: number } | null {
  const at = key.lastIndexOf(mark);
  if (at < 0) return null;
  const widthText = key.slice(at + mark.length);
  const width = Number(widthText);
  if (widthText === "" || Number.isNaN(width)) return null;
  return { id: key.slice(0, at), width };
}

/**
 * A round avatar `w` wide: a ring around a circle a pixel narrower holding the picture at `address`,
 * their looks given by the caller (inline or by class); the default avatar without an address.
 */
export function roundAvatar(
  address: string | undefined,
  w: number,
  ring: HTMLAttributes<HTMLDivElement>,
  circle: HTMLAttributes<HTMLDivElement>,
): ReactElement {
  if (address === undefined) return MyImage.asset("assets/images/mrtx_sign_img.png", { width: w, height: w });
  const inner = w - PixelConst.Px1;
  return createElement(
    "div",
    { "data-avatar": address, ...ring },
    createElement("div", circle, MyNetworkImage.of(address, inner, inner)),
  );
}

/**
 * Avatars and room images, each view built once per user (or room) and width. Apart from the kit's
 * other views, so that a comment row draws its writer's avatar without them.
 */
export class UserHeads {
  /** Views built once per user (or room) and width, and the badge; only the two set operations replace entries. */
  static readonly usedWidget = new Map<string, ReactElement>();

  /** A round avatar of the image at `url` (made absolute), `iconWidth` wide; the default avatar without one. */
  static getUserIconUrl(url: unknown, o: { color?: number; iconWidth?: number } = {}): ReactElement {
    const w = o.iconWidth ?? PixelConst.Px36;
    const inner = w - PixelConst.Px1;
    return roundAvatar(
      UserBean.getUserHeadOfUrl(url),
      w,
      {
        style: {
          boxSizing: "border-box",
          width: w,
          height: w,
          borderRadius: "50%",
          border: `${PixelConst.Px1}px solid ${argb(o.color ?? KitColors.lineGround)}`,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        },
      },
      { style: { width: inner, height: inner, borderRadius: w / 2, overflow: "hidden", flexShrink: 0 } },
    );
  }

  static headImgKey(userId: string | null | undefined, width: number): string {
    return (userId ?? "") + headImgMark + KeyText.num(width);
  }

  static roomImageKey(roomId: string, width: number): string {
    return roomId + roomImageMark + KeyText.num(width);
  }

  /**
   * The cached avatar of a user at a width, in a tap area that opens the user's page: the own
   * profile, the assistant's page, or that person's page. The address only counts the first time.
   */
  static getUserHeadImg(
    context: BuildContext,
    userId: string | null | undefined,
    url: unknown,
    width: number,
    isFriend: boolean,
  ): ReactElement {
    return MyTouch.of(UserHeads.userHead(userId, url, width), {
      onTap: () => UserHeads.openUser(context, userId ?? "", isFriend),
    });
  }

  /** The cached avatar of a user at a width, without its tap area. */
  static userHead(userId: string | null | undefined, url: unknown, width: number): ReactElement {
    const key = UserHeads.headImgKey(userId, width);
    let view = UserHeads.usedWidget.get(key);
    if (!view) {
      view = UserHeads.getUserIconUrl(url, { iconWidth: width });
      UserHeads.usedWidget.set(key, view);
    }
    return view;
  }

  /** The page a tap on a user opens: the own profile, the assistant, or the person's homepage. */
  static openUser(context: BuildContext, userId: string, isFriend: boolean): void {
    const page =
      UserBean.userId !== undefined && userId === UserBean.userId
        ? navigate("UserInfoPage", {})
        : userId === aideUserId
          ? navigate("AideBotPage", {})
          : navigate("FriendRequestDetailsPage", { userId, pageType: isFriend ? "friend" : "notFriend" });
    void context.navigator.push(page);
  }

  /**
   * Rebuilds every cached avatar of exactly this user, at each width it was shown, with the new
   * address. An empty or absent id changes nothing.
   */
  static setUserHeadImg(userId: string | null | undefined, url: unknown): void {
    UserHeads.replaceEntries(userId, headImgMark, (width) =>
      UserHeads.getUserIconUrl(url, { iconWidth: width }),
    );
  }

  /** The cached square room image at a width; no tap. */
  static getRoomImage(roomId: string, url: unknown, width: number): ReactElement {
    const key = UserHeads.roomImageKey(roomId, width);
    let view = UserHeads.usedWidget.get(key);
    if (!view) {
      view = MyNetworkImage.of(String(url), width, width);
      UserHeads.usedWidget.set(key, view);
    }
    return view;
  }

  /** Rebuilds every cached image of exactly this room with the new address; an empty id changes nothing. */
  static setRoomImage(roomId: string | null | undefined, url: unknown): void {
    UserHeads.replaceEntries(roomId, roomImageMark, (width) => MyNetworkImage.of(String(url), width, width));
  }

  // The id is read back from each key and compared whole: "12" never takes "312"'s entries.
  private static replaceEntries(
    id: string | null | undefined,
    mark: string,
    build: (width: number) => ReactElement,
  ): void {
    if (id == null || id === "") return;
    for (const key of [...UserHeads.usedWidget.keys()]) {
      const parsed = parseKey(key, mark);
      if (parsed && parsed.id === id) UserHeads.usedWidget.set(key, build(parsed.width));
    }
  }
}
