import { memo } from "react";

import { sameCard } from "./own_card_parts";
import type { OwnHandCardProps } from "./own_hand_card";
import { OwnHandCard } from "./own_hand_card";

/** An own article or time capsule in the list layout. */
export const MainTabHandItem = memo(function MainTabHandItem(props: OwnHandCardProps) {
  return <OwnHandCard {...props} mesh={false} />;
}, sameCard);
