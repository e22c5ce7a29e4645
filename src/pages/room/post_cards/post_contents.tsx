import type { ReactNode } from "react";

import { PostContentType } from "../../../controllers/room/post_card_data";
import { buildNoteContent } from "./post_note_content";
import type { RoomPostCard } from "./room_post_card";

/** The content of a post by its kind; an unknown kind draws nothing. */
export function buildPostContent(card: RoomPostCard): ReactNode {
  switch (card.postData.contentType) {
    case PostContentType.note:
      return buildNoteContent(card);
    default:
      return null;
  }
}
