import type { ReactElement } from "react";
import { createElement } from "react";

import { UserBean } from "../beans/user_bean";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KeyText } from "./key_text";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyNetworkImage } from "./my_network_image";

// The process-wide cache of avatars and room images, apart from `WidgetUtil` so that a page can
// draw them without loading the kit's note views.

export const headImgMark = "_headimg_";
export const roomImageMark = "_image_";

/** Views built once per user (or room) and width, and the badge; only the set operations replace entries. */
export const usedWidget = new Map<string, ReactElement>();

/** The id and width of a cache key "<id><mark><width>", or null when the key is of another kind. */
function parseKey(key: string, mark: string): { id: string; width: number } | null {
  const at = key.lastIndexOf(mark);
  if (at < 0) return null;
  const widthText = key.slice(at + mark.length);
  const width = Number(widthText);
  if (widthText === "" || Number.isNaN(width)) return null;
  return { id: key.slice(0, at), width };
}

/** A round avatar of the image at `url` (made absolute), `iconWidth` wide; the default avatar without one. */
export function getUserIconUrl(url: unknown, o: { color?: number; iconWidth?: number } = {}): ReactElement {
  const address = UserBean.getUserHeadOfUrl(url);
  const w = o.iconWidth ?? PixelConst.Px36;
  if (address === undefined) return MyImage.asset("assets/images/mrtx_sign_img.png", { width: w, height: w });
  const inner = w - PixelConst.Px1;
  return createElement(
    "div",
    {
      "data-avatar": address,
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
    createElement(
      "div",
      { style: { width: inner, height: inner, borderRadius: w / 2, overflow: "hidden", flexShrink: 0 } },
      MyNetworkImage.of(address, inner, inner),
    ),
  );
}

export function roomImageKey(roomId: string, width: number): string {
  return roomId + roomImageMark + KeyText.num(width);
}

/** The cached square room image at a width; no tap. */
export function getRoomImage(roomId: string, url: unknown, width: number): ReactElement {
  const key = roomImageKey(roomId, width);
  let view = usedWidget.get(key);
  if (!view) {
    view = MyNetworkImage.of(String(url), width, width);
    usedWidget.set(key, view);
  }
  return view;
}

/** Rebuilds every cached image of exactly this room with the new address; an empty id changes nothing. */
export function setRoomImage(roomId: string | null | undefined, url: unknown): void {
  replaceEntries(roomId, roomImageMark, (width) => MyNetworkImage.of(String(url), width, width));
}

// The id is read back from each key and compared whole: "12" never takes "312"'s entries.
export function replaceEntries(
  id: string | null | undefined,
  mark: string,
  build: (width: number) => ReactElement,
): void {
  if (id == null || id === "") return;
  for (const key of [...usedWidget.keys()]) {
    const parsed = parseKey(key, mark);
    if (parsed && parsed.id === id) usedWidget.set(key, build(parsed.width));
  }
}
