/*
 * Draws the bottom row of a board card, with a price or a like count on the left and a contact
 * button on the right. The caller's priced flag picks the left part, and the post goes back
 * through onContact, so nothing here navigates or keeps state.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { priceOf, priceText } from "../../utils/note_info";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";
import { heartIcon } from "./board_icons";

export const boardCardTexts = { yuan: "￥", contact: "联系Ta" };

/**
 * Colours are written as alpha, red, green, blue, with ff for full opacity; argb turns them into
 * CSS values.
 */
const PRICE_RED = 0xffe94d3f;
const CONTACT_GREEN = 0xff6fa74a;

/** A market post's price; nothing for a post that carries none. */
function price(post: JsonMap): ReactNode {
  // Only null means that there is no price, so a price of 0 is still drawn. The data attribute
  // keeps the plain number of cents, apart from the formatted text.
  const cents = priceOf(post);
  if (cents === null) return null;
  return (
    <span
      data-board-price={String(cents)}
      style={{ color: argb(PRICE_RED), fontSize: FontSizeConst.Sp15, fontWeight: 600 }}
    >
      {boardCardTexts.yuan + priceText(cents)}
    </span>
  );
}

/** The heart and, above 0, the number of likes; a tap on it is the card's. */
function likes(post: JsonMap): ReactNode {
  // Only the boolean true fills the heart; a missing flag counts as not liked.
  const liked = post["isPraise"] === true;
  // A negative count is raised to 0: -1 shows the heart alone, 7 shows the heart and "7".
  const count = Math.max(0, JsonObj.getInt(post, "praiseNum"));
  return (
    <span
      data-board-likes={liked ? "liked" : ""}
      style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}
    >
      {heartIcon(PixelConst.Px20, liked, KitColors.red, KitColors.textHint)}
      {count > 0 && (
        <span style={{ fontSize: FontSizeConst.Sp12, fontWeight: 600, color: argb(KitColors.textHint) }}>
          {count}
        </span>
      )}
    </span>
  );
}

/** A board card's last row: the price or the likes, and "联系Ta" at the right end. */
export function boardCardRow(post: JsonMap, priced: boolean, onContact: (post: JsonMap) => void): ReactNode {
  // A priced post without a price leaves the left side empty; the stretching spacer still holds
  // the contact button at the right end.
  return (
    <div
      data-board-row=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: PixelConst.Px6,
        padding: `${PixelConst.Px8}px ${PixelConst.Px6}px`,
      }}
    >
      {priced ? price(post) : likes(post)}
      <span style={{ flex: 1 }} />
      <MyTouch onTap={() => onContact(post)}>
        <span
          role="button"
          data-board-contact=""
          style={{
            flexShrink: 0,
            padding: `${PixelConst.Px3}px ${PixelConst.Px10}px`,
            borderRadius: PixelConst.Px12,
            background: argb(CONTACT_GREEN),
            color: argb(KitColors.white),
            fontSize: FontSizeConst.Sp12,
          }}
        >
          {boardCardTexts.contact}
        </span>
      </MyTouch>
    </div>
  );
}
