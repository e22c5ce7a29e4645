import { memo } from "react";

import { sameCard } from "./own_card_parts";
import type { OwnNoteCardProps } from "./own_note_card";
import { OwnNoteCard } from "./own_note_card";

/** An own note in the loop layout: full-width photos in a carousel. */
export const MainTabNoteLoop = memo(function MainTabNoteLoop(props: OwnNoteCardProps) {
  return <OwnNoteCard {...props} mesh={false} />;
}, sameCard);
