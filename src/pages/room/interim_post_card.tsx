/*
 * Draws a post map as a bare row straight from its fields, with no state and no taps. Missing
 * texts become empty strings.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";

/** A plain post row: the day header, the author and the post's main text. */
export function InterimPostCard({ post }: { post: JsonMap }): ReactNode {
  const day = JsonObj.getString(JsonObj.getMap(post, "datetimeFormat"), "dateFormat") ?? "";
  // The first field that is not null wins, whatever the post's kind. With no memoContent and an
  // articleTitle "A", the row shows "A"; an empty but present memoContent would still stop the
  // search.
  const main =
    JsonObj.getString(post, "memoContent") ??
    JsonObj.getString(post, "articleTitle") ??
    JsonObj.getString(post, "voteTitle") ??
    JsonObj.getString(post, "taskTitle") ??
    "";
  // The day header needs showDs to be exactly true; a 1 or "true" draws none.
  return (
    <div data-room-post-card={JsonObj.getInt(post, "contentType")} style={{ padding: PixelConst.Px16 }}>
      {post["showDs"] === true && (
        <div
          data-room-day-header=""
          style={{ textAlign: "center", fontSize: FontSizeConst.Sp12, color: argb(KitColors.textHint) }}
        >
          {day}
        </div>
      )}
      <div style={{ fontWeight: 600 }}>
        {JsonObj.getString(JsonObj.getMap(post, "userInfo"), "userNickname") ?? ""}
      </div>
      <div>{main}</div>
    </div>
  );
}
