import type { ReactElement } from "react";
import { createElement } from "react";

import { UserBean } from "../beans/user_bean";
import { PixelConst } from "../constant/pixel_const";
import { chatRowClass } from "./chat_row_styles";
import { cssUrl } from "./css_string";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";
import { roundAvatar } from "./user_heads";

const DEFAULT_HEAD = "assets/images/mrtx_sign_img.png";

// A conversation shows two avatars in every row: one view per address and scale, so a row that
// comes into the list draws a picture already shown at once, with the rows' classes for its ring.
const faces = new Map<string, ReactElement>();

/**
 * The round avatar of a chat row for the sender's head address; the default avatar without one.
 * Once its picture has been shown, the circle draws it as its own picture instead of holding an
 * image element: no element to make, no request and no load event through the page for every row.
 */
export function chatRowAvatar(head: string): ReactElement {
  const side = PixelConst.Px36;
  const address = UserBean.getUserHeadOfUrl(head);
  const inner = side - PixelConst.Px1;
  const url = address === undefined ? "" : MyNetworkImage.displayUrl(address, inner);
  const shown = url !== "" && MyNetworkImage.hasShown(url);
  const key = `${address ?? ""}|${side}|${shown ? "shown" : ""}`;
  let face = faces.get(key);
  if (!face) {
    // The default avatar as the picture of a box: no image element to make for every row.
    if (address === undefined) face = MyImage.picture(DEFAULT_HEAD, side, side);
    else if (shown) face = pictureFace(address, url);
    else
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

/** The ring and a circle whose picture is `url`, drawn as the image element draws it (covered, centred). */
function pictureFace(address: string, url: string): ReactElement {
  return createElement(
    "div",
    { "data-avatar": address, className: chatRowClass.face },
    createElement("span", {
      className: `${chatRowClass.faceInner} ${chatRowClass.facePicture}`,
      style: { backgroundImage: cssUrl(url) },
    }),
  );
}
