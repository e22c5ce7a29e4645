import type { ReactElement } from "react";

import { UserBean } from "../beans/user_bean";
import { PixelConst } from "../constant/pixel_const";
import { chatRowClass } from "./chat_row_styles";
import { MyImage } from "./my_image";
import { roundAvatar } from "./user_heads";

const DEFAULT_HEAD = "assets/images/mrtx_sign_img.png";

// A conversation shows two avatars in every row: one view per address and scale, so a row that
// comes into the list draws a picture already shown at once, with the rows' classes for its ring.
const faces = new Map<string, ReactElement>();

/** The round avatar of a chat row for the sender's head address; the default avatar without one. */
export function chatRowAvatar(head: string): ReactElement {
  const side = PixelConst.Px36;
  const address = UserBean.getUserHeadOfUrl(head);
  const key = `${address ?? ""}|${side}`;
  let face = faces.get(key);
  if (!face) {
    // The default avatar as the picture of a box: no image element to make for every row.
    face =
      address === undefined
        ? MyImage.picture(DEFAULT_HEAD, side, side)
        : roundAvatar(address, side, { className: chatRowClass.face }, { className: chatRowClass.faceInner });
    faces.set(key, face);
  }
  return face;
}
