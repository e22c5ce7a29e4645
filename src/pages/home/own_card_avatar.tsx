// The author's avatar on an own card: one box drawing the picture as its background, where the kit's
// avatar nests a ring, a circle and an image element that loads, decodes and fades in for every card
// a feed brings in while it scrolls.
import type { ReactElement } from "react";

import { UserBean } from "../../beans/user_bean";
import { cssUrl } from "../../widgets/css_string";
import { MyImage } from "../../widgets/my_image";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { ownCardClass } from "./own_card_styles";

const DEFAULT_HEAD = "assets/images/mrtx_sign_img.png";

/** One view per address and side: a card that comes into the list again draws the same element. */
const faces = new Map<string, ReactElement>();

/** The round avatar `side` wide of the head address `head`; the default avatar without one. */
export function ownCardAvatar(head: unknown, side: number): ReactElement {
  const address = UserBean.getUserHeadOfUrl(head);
  const key = `${address ?? ""}|${side}`;
  let face = faces.get(key);
  if (!face) {
    face =
      address === undefined ? (
        MyImage.picture(DEFAULT_HEAD, side, side)
      ) : (
        <div
          data-avatar={address}
          className={ownCardClass.avatar}
          style={{ backgroundImage: cssUrl(MyNetworkImage.displayUrl(address, side - 1)) }}
        />
      );
    faces.set(key, face);
  }
  return face;
}
