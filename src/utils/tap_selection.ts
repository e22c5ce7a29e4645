/** A selection in document offsets. */
export interface TapRange {
  index: number;
  length: number;
}

/**
 * The rich-text body's tap rule: a tap widens a selection made before it to its whole line (the
 * line break included), every other tap goes to the editor. Call `onTapUp` with the selection as it
 * stood when the tap came; it answers the range to select instead, or null.
 */
export class TapSelection {
  private type: "none" | "word" = "none";

  onTapUp(selection: TapRange | null, lineAt: (index: number) => TapRange | null): TapRange | null {
    if (!selection || selection.length === 0) this.type = "none";
    if (this.type === "none") {
      this.type = "word";
      return null;
    }
    this.type = "none";
    return lineAt(selection!.index);
  }
}
