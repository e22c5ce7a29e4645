/*
 * Holds one table of how the three post cards differ and hands a card its entry through
 * layoutSpec. The margins and feet are functions, so they are worked out when a card asks for them
 * and not when the module loads. The grid and list entries share one foot builder and differ only
 * in the indent and width they pass it.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../../constant/pixel_const";
import { noteShareText } from "../../../utils/own_note_card";
import { JsonObj } from "../../../utils/json_obj";
import { MyOperateBox } from "../../../widgets/my_operate_box";
import { NoteHelperViews } from "../../../widgets/note_helper_views";
import type { RoomPostCard } from "./room_post_card";

export type PostCardLayout = "mesh" | "most" | "like";

/** How the three places of a post card differ. */
export interface PostLayoutSpec {
  /** The featured strip's card: no day header, foot or comments, no badges or more button. */
  featured: boolean;
  /**
   * A fallback only: a marginWidth given to the card wins, even zero, since the card joins the two
   * with ??.
   */
  marginWidth: () => number;
  /** The label and place row and the like/comment/share bar. */
  buildFoot: (card: RoomPostCard) => ReactNode;
}

function foot(card: RoomPostCard, indent: number, maxWidth: number): ReactNode {
  const mode = card.mode;
  const user = card.postData.userInfo;
  return (
    <div style={{ paddingLeft: indent }}>
      {NoteHelperViews.getAddress(card.context, mode, { maxWidth })}
      {MyOperateBox.of(
        card.closeCallback,
        card.postData.contentType === 2,
        mode,
        true,
        noteShareText(mode),
        (record, friend) => card.shareFriendOfNote(record, friend),
        JsonObj.getString(user, "userHeadurl") ?? "",
        card.postData.userId ?? "",
      )}
    </div>
  );
}

const SPECS: Readonly<Record<PostCardLayout, PostLayoutSpec>> = {
  mesh: {
    featured: false,
    marginWidth: () => PixelConst.Px58,
    // Reads the card's own margin, so an override moves the foot too. With a margin of 58, a Px16
    // of 16 and a card 375 wide, the indent is 42 and the row gets 333.
    buildFoot: (card) =>
      foot(card, card.marginWidth - PixelConst.Px16, card.width - (card.marginWidth - PixelConst.Px16)),
  },
  most: {
    featured: false,
    marginWidth: () => PixelConst.Px16,
    buildFoot: (card) => foot(card, 0, card.width - PixelConst.Px16),
  },
  like: { featured: true, marginWidth: () => PixelConst.Px10, buildFoot: () => null },
};

export function layoutSpec(layout: PostCardLayout): PostLayoutSpec {
  return SPECS[layout];
}
