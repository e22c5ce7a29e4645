import { memo } from "react";

import { sameCard } from "./own_card_parts";
import type { OwnHandCardProps } from "./own_hand_card";
import { OwnHandCard } from "./own_hand_card";

/** An own article or time capsule in the mesh layout. */
export const MainTabHandMesh = memo(function MainTabHandMesh(props: OwnHandCardProps) {
  return <OwnHandCard {...props} mesh={true} />;
}, sameCard);
