import { memo } from "react";

import { sameCard } from "./own_card_parts";
import type { OwnNoteCardProps } from "./own_note_card";
import { OwnNoteCard } from "./own_note_card";

/** An own note in the mesh layout: the body under the avatar, photos in a grid. */
export const MainTabNoteMesh = memo(function MainTabNoteMesh(props: OwnNoteCardProps) {
  return <OwnNoteCard {...props} mesh />;
}, sameCard);
