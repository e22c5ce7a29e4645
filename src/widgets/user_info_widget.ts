/*
 * Builds the header blocks that show a person on the friend page, the find tab and the recommended
 * blogger card, plus a plain round avatar. The three card methods first reduce the person record
 * to its name lines, then assemble avatar, name row and place line from the shared private
 * builders; the blogger card alone leaves out the nickname line. What differs between cards in
 * size, colour and spacing comes mostly from two lookup tables keyed by card kind. Nothing is
 * cached here: a call returns new elements, and navigation happens later, inside the tap handlers,
 * through the context's navigator.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { UserBean } from "../beans/user_bean";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import { ConstellationUtil } from "../utils/constellation_util";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { ScreenAdapter } from "../utils/screen_adapter";
import { StringUtil } from "../utils/string_util";
import { Utils } from "../utils/utils";
import { IoAideHead } from "./io_aide_head";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { MyText } from "./my_text";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

const defaultHead = "assets/images/mrtx_sign_img.png";
const aiFriendBadge = "assets/images/img_ai_friend_ok.png";
/**
 * Keyed by the record's "userSex" code. A code without an entry gives undefined, and the name row
 * then draws no icon.
 */
const sexIcons: Record<number, string> = {
  1: "assets/images/img_user_sex_1.png",
  2: "assets/images/img_user_sex_2.png",
};
/** The person's details page: a tap on its own name row there opens nothing. */
const detailsRouteName = "FriendRequestDetailsPage";

export const UserInfoTexts = {
  noNickname: { zh: "未设置昵称", en: "No nickname set" },
  nickname: { zh: "昵称", en: "Nickname" },
} as const;

/**
 * Packed as alpha, red, green, blue: the leading ff makes it fully opaque, and dropping it would
 * leave a transparent colour.
 */
const black = 0xff000000;
const cardGround = KitColors.backdrop;

type Card = "friend" | "findTab" | "blogger";

/** How each card draws the person's avatar. */
const avatarLooks: Record<
  Card,
  { ring: number; picture: () => number; outer: () => number; margin: () => number }
> = {
  friend: {
    ring: KitColors.accent,
    // Sizes are functions so that PixelConst is read when a card is drawn, not once when this
    // module loads.
    picture: () => PixelConst.Px52,
    outer: () => PixelConst.Px54,
    // No margin of its own: the friend header already puts a gap before the avatar in its row.
    margin: () => 0,
  },
  findTab: {
    ring: KitColors.white,
    picture: () => PixelConst.Px66,
    // Equal to the picture size, so the picture covers the whole border and the white ring does
    // not show on this card.
    outer: () => PixelConst.Px66,
    margin: () => PixelConst.Px16,
  },
  blogger: {
    ring: KitColors.white,
    picture: () => PixelConst.Px52,
    outer: () => PixelConst.Px54,
    // Used only around a real picture; the default avatar of this card ignores it.
    margin: () => PixelConst.Px25,
  },
};

/** How each card draws the place line. */
const placeLooks: Record<
  Card,
  { gap: () => number; color: number; separator: number; trailing: () => number; needsProvince: boolean }
> = {
  friend: {
    gap: () => PixelConst.Px10,
    color: KitColors.textHint,
    separator: KitColors.lineDark,
    trailing: () => PixelConst.Px10,
    needsProvince: false,
  },
  findTab: {
    gap: () => PixelConst.Px5,
    color: KitColors.white,
    separator: KitColors.white,
    trailing: () => PixelConst.Px5,
    needsProvince: true,
  },
  blogger: {
    gap: () => PixelConst.Px5,
    color: KitColors.white,
    separator: KitColors.white,
    trailing: () => 0,
    needsProvince: false,
  },
};

/** What the cards show of a person record. */
interface PersonLines {
  /** The remark, else the own nickname, else the placeholder. */
  name: string;
  /**
   * True only when both remark and own nickname are empty. The friend header greys the name by it,
   * and the nickname line is dropped.
   */
  isPlaceholder: boolean;
  /** The own nickname under the name, when the name is the remark. */
  nickname: string | null;
}

/**
 * Picks the name by precedence. Remark "Al" with own nickname "Bo" gives name "Al" and nickname
 * "Bo"; only "Bo" gives name "Bo" as MyText.of returns it and a null nickname; neither gives the
 * placeholder as the name.
 */
function personLines(person: JsonMap): PersonLines {
  const remark = JsonObj.getString(person, "friendUserNickname") ?? "";
  const own = JsonObj.getString(person, "userNickname") ?? "";
  if (StringUtil.isNotEmpty(remark)) {
    // A remark without the person's own nickname still says there is none.
    return { name: remark, isPlaceholder: false, nickname: own !== "" ? own : UserInfoTexts.noNickname.zh };
  }
  if (StringUtil.isNotEmpty(own)) return { name: MyText.of(own), isPlaceholder: false, nickname: null };
  return { name: UserInfoTexts.noNickname.zh, isPlaceholder: true, nickname: null };
}

/**
 * Without flexShrink 0 a crowded flex row would squeeze the spacer before its text overflows.
 */
function gap(width: number, height = 0): ReactElement {
  return createElement("div", { style: { width, height, flexShrink: 0 } });
}

function row(
  children: ReactNode[],
  css: CSSProperties = {},
  attrs: Record<string, string> = {},
): ReactElement {
  // The caller's css is spread last and so overrides the flex defaults, while style follows attrs
  // and cannot be replaced by them. Children are passed as separate arguments, so React asks for
  // no keys, and null entries draw nothing.
  return createElement(
    "div",
    { ...attrs, style: { display: "flex", flexDirection: "row", alignItems: "center", ...css } },
    ...children,
  );
}

function flexSpace(): ReactElement {
  // Grows from a zero basis into the free width of a row, which pushes whatever follows it to the
  // end.
  return createElement("div", { style: { flex: "1 1 0" } });
}

/** The person pages' header blocks and the plain round avatar. */
export class UserInfoWidget {
  /** The plain round avatar, with a white ring when the box is wider than the picture. */
  static getUserIcon(
    url: unknown,
    o: { borWidth?: number; maxWidth?: number; minWidth?: number } = {},
  ): ReactElement {
    const maxWidth = o.maxWidth ?? PixelConst.Px66;
    const minWidth = o.minWidth ?? PixelConst.Px64;
    const borWidth = o.borWidth ?? PixelConst.Px2;
    const address = UserBean.getUserHeadOfUrl(url);
    // The default picture takes the full outer width, since it gets neither ring nor circular
    // clip.
    if (address === undefined) return MyImage.asset(defaultHead, { width: maxWidth, height: maxWidth });
    const circle = UserInfoWidget.circle(address, minWidth);
    // With equal sizes the picture would cover the border completely, so the ring wrapper is
    // skipped.
    if (maxWidth === minWidth) return circle;
    return UserInfoWidget.ringed(circle, maxWidth, borWidth, KitColors.white);
  }

  /** Wraps a view in a tap area that opens the photo viewer on the one address. */
  static previewSingleImage(context: BuildContext, child: ReactNode, url: string): ReactElement {
    // The viewer takes lists, so the one address goes in as a single entry with start index 0 and
    // one matching file flag. The result of the push is discarded; nothing here waits for the
    // viewer to close.
    return MyTouch.of(child, {
      onTap: () =>
        void context.navigator.push(
          navigate("PhotoViewPagePage", { images: [url], startIndex: 0, isFileList: [false] }),
        ),
    });
  }

  /** The friend page's header: avatar, name row, nickname line and place line on white. */
  static getUserInfoWidget(context: BuildContext, person: JsonMap): ReactElement {
    const lines = personLines(person);
    // The nickname and place lines may be null, which React draws as nothing, so the column closes
    // up without a blank row. Their top margins belong to the lines themselves and vanish with
    // them.
    return createElement(
      "div",
      {
        "data-user-info": "friend",
        style: {
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          width: "100%",
          backgroundColor: argb(KitColors.white),
        },
      },
      gap(0, PixelConst.Px30),
      row(
        [
          gap(PixelConst.Px25),
          UserInfoWidget.cardAvatar(context, person, "friend"),
          flexSpace(),
          gap(PixelConst.Px25),
        ],
        {
          alignSelf: "stretch",
        },
      ),
      gap(0, PixelConst.Px10),
      UserInfoWidget.nameRow(lines, lines.isPlaceholder ? KitColors.textHint : black, person),
      UserInfoWidget.nicknameLine(lines, "friend"),
      UserInfoWidget.placeLine(person, "friend"),
    );
  }

  /** The find tab's card: white text on a dark card, the avatar over its top-left corner, `action` at the end of the name row. */
  static getFindTabFriendUserInfoWidget(
    context: BuildContext,
    person: JsonMap,
    action: ReactNode,
  ): ReactElement {
    const lines = personLines(person);
    const userId = JsonObj.getString(person, "userId") ?? "";
    // Returns a tap handler. The name row passes false and so does nothing on the details page
    // itself; the nickname and place lines pass true and open the page even from there.
    const openDetails = (always: boolean) => () => {
      // The route is looked up at tap time. When the context has no route the names differ, so the
      // page opens.
      if (!always && context.route?.name === detailsRouteName) return;
      void context.navigator.push(navigate("FriendRequestDetailsPage", { userId, pageType: "friend" }));
    };
    // The corner radius scales with the text factor: a factor of 1.5 gives 15 px.
    const radius = 10 * ScreenAdapter.textFactor;
    // Both lines are built before the card because either can be null, and a null one must not be
    // wrapped in an empty tap area.
    const nickname = UserInfoWidget.nicknameLine(lines, "findTab");
    const place = UserInfoWidget.placeLine(person, "findTab");
    // The top margin lets the avatar stand out above the card, and the top padding keeps the name
    // row clear of its lower part. Changing the find tab's avatar size means adjusting both.
    const card = createElement(
      "div",
      {
        "data-user-info-card": "findTab",
        style: {
          marginTop: PixelConst.Px36,
          paddingTop: PixelConst.Px36,
          paddingBottom: PixelConst.Px10,
          backgroundColor: argb(cardGround),
          borderRadius: `${radius}px ${radius}px 0 0`,
          display: "flex",
          flexDirection: "column",
        },
      },
      row([
        createElement(
          "div",
          { style: { flex: "1 1 0", minWidth: 0 } },
          MyTouch.of(UserInfoWidget.nameRow(lines, KitColors.white, person), { onTap: openDetails(false) }),
        ),
        action,
      ]),
      nickname && MyTouch.of(nickname, { onTap: openDetails(true) }),
      place && MyTouch.of(place, { onTap: openDetails(true) }),
    );
    return UserInfoWidget.stack(card, UserInfoWidget.cardAvatar(context, person, "findTab"), "100%");
  }

  /** The recommended blogger's card of the given width: dark with a green outline, `action` at its top right. */
  static getBloggerInfoWidget(
    context: BuildContext,
    person: JsonMap,
    width: number,
    action: ReactNode,
  ): ReactElement {
    const lines = personLines(person);
    const radius = PixelConst.Px16;
    // The top margin is half of the avatar's outer size for this card, so the card's upper edge
    // runs through the avatar's middle; keep the two in step. The border-box sizing keeps the
    // outline inside the given width.
    const card = createElement(
      "div",
      {
        "data-user-info-card": "blogger",
        style: {
          boxSizing: "border-box",
          width,
          marginTop: PixelConst.Px54 / 2,
          paddingBottom: PixelConst.Px5,
          backgroundColor: argb(cardGround),
          border: `0.5px solid ${argb(KitColors.accent)}`,
          borderRadius: `${radius}px ${radius}px 0 0`,
          display: "flex",
          flexDirection: "column",
        },
      },
      row([flexSpace(), action]),
      UserInfoWidget.nameRow(lines, KitColors.white, person),
      UserInfoWidget.placeLine(person, "blogger"),
    );
    // Card and stack get the same width, so the avatar's left edge lines up with the card's.
    return UserInfoWidget.stack(card, UserInfoWidget.cardAvatar(context, person, "blogger"), width);
  }

  // ---- Pieces ----

  private static circle(address: string, side: number): ReactElement {
    // The hidden overflow cuts the square image to the circle; the radius alone would round only
    // the box.
    return createElement(
      "div",
      {
        "data-avatar": address,
        style: { width: side, height: side, borderRadius: "50%", overflow: "hidden", flexShrink: 0 },
      },
      MyNetworkImage.of(address, side, side),
    );
  }

  /** The picture centred in a square whose round border, painted behind it, shows around it as a ring. */
  private static ringed(picture: ReactNode, outer: number, ring: number, color: number): ReactElement {
    // The picture is absolutely positioned without offsets, so the flex alignment centres it and
    // the border does not push it inward. The visible ring is half the difference between outer
    // and picture side, at most the border width: outer 54, picture 52 and border 2 show 1 px.
    return createElement(
      "div",
      {
        "data-ring": String(ring),
        style: {
          boxSizing: "border-box",
          width: outer,
          height: outer,
          borderRadius: "50%",
          border: `${ring}px solid ${argb(color)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          position: "relative",
        },
      },
      // The picture lies over the border: with no room between the two the ring is hidden.
      createElement("div", { style: { position: "absolute", display: "flex" } }, picture),
    );
  }

  /**
   * Draws the default image without tap, ring or badge when the record yields no address;
   * otherwise layers picture, ring and badge.
   */
  private static cardAvatar(context: BuildContext, person: JsonMap, card: Card): ReactElement {
    const look = avatarLooks[card];
    const address = UserBean.getUserHeadurl(person);
    if (address === undefined) {
      // The outer size is used here so that the default image fills the same square as a ringed
      // picture.
      const side = look.outer();
      // The blogger card's default avatar sits at the card's edge; the find tab keeps its margin.
      const margin = card === "findTab" ? look.margin() : 0;
      return createElement(
        "div",
        { style: { marginLeft: margin, flexShrink: 0 } },
        MyImage.asset(defaultHead, { width: side, height: side }),
      );
    }
    // Only the picture is the tap area. The badge is added later as a sibling, so tapping it does
    // not open the viewer.
    const picture = UserInfoWidget.previewSingleImage(
      context,
      UserInfoWidget.circle(address, look.picture()),
      address,
    );
    const ringed = UserInfoWidget.ringed(picture, look.outer(), PixelConst.Px2, look.ring);
    let badge: ReactNode = null;
    // The find tab marks only user type 2, the blogger card carries its badge whenever there is a
    // picture, and the friend card has none.
    if (card === "findTab" && JsonObj.getInt(person, "userType") === 2) {
      badge = MyImage.asset(aiFriendBadge, { width: PixelConst.Px24, height: PixelConst.Px24 });
    } else if (card === "blogger") {
      badge = IoAideHead.of(PixelConst.Px24, { key: Utils.getKey() });
    }
    // The box is exactly as wide as the ringed picture, so the badge's right and bottom offsets of
    // 0 land on the avatar's corner.
    return createElement(
      "div",
      { style: { position: "relative", marginLeft: look.margin(), width: look.outer(), flexShrink: 0 } },
      ringed,
      badge &&
        createElement(
          "div",
          { "data-avatar-badge": "", style: { position: "absolute", right: 0, bottom: 0, display: "flex" } },
          badge,
        ),
    );
  }

  /** A card with the avatar over its top-left corner. */
  private static stack(card: ReactElement, avatar: ReactElement, width: number | string): ReactElement {
    // The avatar is taken out of the flow and comes after the card, so it paints on top and adds
    // no height: the stack is as tall as the card with its margin.
    return createElement(
      "div",
      // A flex column keeps the card's top margin inside the stack, under the avatar.
      { style: { position: "relative", width, display: "flex", flexDirection: "column" } },
      card,
      createElement("div", { style: { position: "absolute", left: 0, top: 0, display: "flex" } }, avatar),
    );
  }

  private static nameRow(lines: PersonLines, color: number, person: JsonMap): ReactElement {
    const icon = sexIcons[JsonObj.getInt(person, "userSex")];
    // The zero minimum width lets a long name shrink and be cut to one line; a flex item otherwise
    // refuses to become narrower than its content and would push the icon out.
    return row(
      [
        gap(PixelConst.Px25),
        textView(
          lines.name,
          MyTextStyle.of({ color, fontSize: FontSizeConst.Sp15, fontWeight: "w600", height: 1.2 }),
          {
            maxLines: 1,
            css: { minWidth: 0 },
          },
        ),
        gap(PixelConst.Px5),
        icon
          ? createElement("div", { "data-sex": icon, style: { display: "flex" } }, MyImage.asset(icon))
          : null,
      ],
      {},
      { "data-name-row": lines.name },
    );
  }

  private static nicknameLine(lines: PersonLines, card: "friend" | "findTab"): ReactElement | null {
    // A null nickname means the name shown is already the person's own, so a second line would
    // repeat it.
    if (lines.isPlaceholder || lines.nickname === null) return null;
    const color = card === "friend" ? KitColors.textHint : KitColors.white;
    const above = card === "friend" ? PixelConst.Px10 : PixelConst.Px5;
    // With a remark and own nickname "Bo" the line reads "昵称: Bo"; with a remark alone the
    // placeholder text follows the colon.
    return row(
      [
        gap(PixelConst.Px25),
        textView(
          UserInfoTexts.nickname.zh + ": " + lines.nickname,
          MyTextStyle.of({ color, fontSize: FontSizeConst.Sp12, height: 1.2 }),
        ),
      ],
      { marginTop: above },
      { "data-nickname-line": "" },
    );
  }

  /**
   * Joins place and constellation into one line. Province "A", city "B" and sign "C" give "A-B", a
   * thin bar, then "C"; with no sign, only "A-B".
   */
  private static placeLine(person: JsonMap, card: Card): ReactElement | null {
    const city = JsonObj.getMap(person, "userCity");
    // The city record decides the whole line: without it the constellation is not shown either.
    if (!city) return null;
    const look = placeLooks[card];
    const province = JsonObj.getString(city, "provinceName") ?? "";
    const cityName = JsonObj.getString(city, "cityName") ?? "";
    const hasProvince = province !== "";
    const sign = ConstellationUtil.of().getConstellation(person["userConstellation"]);
    const signName = sign ? (JsonObj.getString(sign, "name") ?? "") : "";
    const known = signName !== "";
    // On the find tab a city without a province hides the place, leaving just the constellation if
    // there is one; the other cards show the city alone.
    const showPlace = !look.needsProvince || hasProvince;
    const style = MyTextStyle.of({ color: look.color, fontSize: FontSizeConst.Sp12, height: 1.4 });
    const children: ReactNode[] = [gap(PixelConst.Px25)];
    if (showPlace) {
      // A missing half is left out rather than drawn as an empty side of the dash.
      const place = [province, cityName].filter((part) => part !== "").join("-");
      children.push(textView(place, style, { softWrap: false }), gap(PixelConst.Px10));
    }
    // The bar needs something on both sides, so it is drawn only when place and constellation both
    // appear.
    if (known && showPlace) {
      children.push(
        createElement("div", {
          "data-separator": "",
          style: {
            width: Utils.setPx(1.2),
            height: PixelConst.Px8,
            backgroundColor: argb(look.separator),
            flexShrink: 0,
          },
        }),
        gap(PixelConst.Px10),
      );
    }
    if (known) {
      // The constellation is the part that gives way in a narrow card: it may shrink and end in an
      // ellipsis, while the place text is set not to wrap.
      children.push(
        textView(
          signName,
          MyTextStyle.of({
            color: look.color,
            fontSize: FontSizeConst.Sp12,
            height: 1.4,
            overflow: "ellipsis",
          }),
          {
            maxLines: 1,
            css: { minWidth: 0 },
          },
        ),
      );
    }
    const trailing = look.trailing();
    // The blogger card's trailing size is 0, so no empty spacer is added there.
    if (trailing > 0) children.push(gap(trailing));
    return row(children, { marginTop: look.gap() }, { "data-place-line": "" });
  }
}
