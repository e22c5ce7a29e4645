import type { ReactElement } from "react";

import { UserBean } from "../beans/user_bean";
import { PixelConst } from "../constant/pixel_const";
import { chatRowClass } from "./chat_row_styles";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";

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
    const inner = side - PixelConst.Px1;
    face =
      address === undefined ? (
        MyImage.asset("assets/images/mrtx_sign_img.png", { width: side, height: side })
      ) : (
        <div data-avatar={address} className={chatRowClass.face}>
          <div className={chatRowClass.faceInner}>{MyNetworkImage.of(address, inner, inner)}</div>
        </div>
      );
    faces.set(key, face);
  }
  return face;
}
