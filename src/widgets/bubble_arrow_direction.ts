/** The side of a bubble its arrow hangs from; the app's bubbles always use `bottom`. */
export enum BubbleArrowDirection {
  top = "top",
  bottom = "bottom",
  right = "right",
  left = "left",
}

/** "BubbleArrowDirection." followed by the member's name. */
export function bubbleArrowDirectionText(direction: BubbleArrowDirection): string {
  return `BubbleArrowDirection.${direction}`;
}
