import type { ReactElement } from "react";

import { UserBean } from "../beans/user_bean";
import { PixelConst } from "../constant/pixel_const";
import { chatRowClass } from "./chat_row_styles";
import { roundAvatar } from "./user_heads";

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
    face = roundAvatar(
      address,
      side,
      { className: chatRowClass.face },
      { className: chatRowClass.faceInner },
    );
    faces.set(key, face);
  }
  return face;
}
