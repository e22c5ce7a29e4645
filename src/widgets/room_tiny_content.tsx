import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { tinyKind, tinySummaryText } from "../controllers/rooms/room_previews";
import { useBuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { KitColors } from "./kit_colors";
import { WidgetUtil } from "./widget_util";
import { lineClamp, oneLine } from "./text_clamp";

export interface RoomTinyContentProps {
  /** The room's last post; nothing is drawn without one. */
  post: JsonMap | undefined;
  /** Opens the room: a tap on the link card goes there, not to the linked page. */
  onOpen: () => void;
  marginTop?: number;
}

/**
 * The short summary of a room's last post in a grey box: a voice note with its player over the
 * transcript, a link note's title over its card, other notes and articles as text, any other kind
 * an empty box.
 */
export function RoomTinyContent({
  post,
  onOpen,
  marginTop = PixelConst.Px6,
}: RoomTinyContentProps): ReactNode {
  const context = useBuildContext();
  if (!post) return null;
  const kind = tinyKind(post);
  const text = tinySummaryText(post);
  const link = JsonObj.getMap(post, "memoLink");
  return (
    <div
      data-room-tiny={kind}
      style={{ background: argb(0xfff6f6f6), borderRadius: 4, padding: PixelConst.Px10, marginTop }}
    >
      {kind === "voice" && (
        <>
          {WidgetUtil.getSoundButton(JsonObj.getString(post, "memoId") ?? "", post, { left: 0, right: 0 })}
          <div style={{ ...lineClamp(4), fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
            {text}
          </div>
        </>
      )}
      {kind === "link" && (
        <>
          <div style={{ ...oneLine, fontSize: FontSizeConst.Sp12, color: argb(KitColors.text) }}>{text}</div>
          {WidgetUtil.getContentLinkView(
            context,
            JsonObj.getString(link, "linkUrl"),
            JsonObj.getString(link, "linkTitle"),
            JsonObj.getString(link, "linkDescription"),
            JsonObj.getString(link, "linkImage"),
            { bgColor: KitColors.white, left: 0, top: 0, clickFunc: onOpen },
          )}
        </>
      )}
      {kind === "text" && (
        <div style={{ ...lineClamp(4), fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}>
          {text}
        </div>
      )}
    </div>
  );
}
