/*
 * Draws the two pieces that room rows have in common, the join state label and the framed picture,
 * each computed from the room map alone plus the signed-in user's data in UserBean.
 */
import type { ReactNode } from "react";

import { UserBean } from "../../beans/user_bean";
import { PixelConst } from "../../constant/pixel_const";
import type { RoomJoinState } from "../../controllers/room_search/room_lists";
import { roomJoinState } from "../../controllers/room_search/room_lists";
import { argb } from "../../toolkit/colors";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { KitColors } from "../../widgets/kit_colors";
import { MyNetworkImage } from "../../widgets/my_network_image";
import { RoomJoinPill } from "../../widgets/room_join_pill";

/** The join or check label of a room row: green, grey once joined (never on the user's own). */
export function roomStateLabel(
  room: JsonMap,
  widths: Record<"own" | "other", number>,
  onTap?: () => void,
): ReactNode {
  // The state is worked out anew on each render from the room and the current user id, so a
  // changed room map shows at the next redraw. Without onTap the pill is still drawn, but gets no
  // handler.
  const state: RoomJoinState = roomJoinState(room, UserBean.userId);
  return (
    <RoomJoinPill
      state={state}
      height={PixelConst.Px22}
      radius={PixelConst.Px11}
      attr="data-room-state"
      widths={widths}
      onTap={onTap}
    />
  );
}

/** A room's picture, round or with rounded corners, from the room map's `roomImage`. */
export function roomPicture(room: JsonMap, side: number, round: boolean): ReactNode {
  // With border-box the thin border counts towards the side, so a side of 52 stays 52 overall.
  // Hidden overflow cuts the square image to the rounded frame, and flexShrink 0 stops a long
  // title beside it from squeezing it.
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: round ? "50%" : PixelConst.Px8,
        overflow: "hidden",
        border: `0.5px solid ${argb(KitColors.line)}`,
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    >
      {MyNetworkImage.of(
        UserBean.getUserHeadOfUrl(JsonObj.getString(room, "roomImage") ?? "") ?? "",
        side,
        side,
      )}
    </div>
  );
}
