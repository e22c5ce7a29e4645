import { Utils } from "../../utils/utils";

export const CAMPUS_ENTRY_ID = "0";
export const ICON_CELL_WIDTH = 100;
/** How long a strip takes to scroll to an entry. */
export const STRIP_SCROLL_MS = 120;

/** What the carousel moves: the selection (a state update) and the two strips. */
export interface CarouselStrips {
  selected(roomId: string): void;
  scrollIcons(offset: number): void;
  scrollCards(offset: number): void;
}

/** The offset of each entry: k steps along, capped at the strip's end, to one decimal. */
export function stripOffsets(count: number, step: number, maxExtent: number): number[] {
  return Array.from({ length: count }, (_, k) => Utils.roundDouble(Math.min(k * step, maxExtent)));
}

/**
 * The discover carousel's icon and card strips kept in step: entry 0 is the campus entry, entry k
 * the room k − 1. A tap scrolls both strips to its entry and locks the selection on it until the
 * card strip reaches it; scrolling the cards by hand selects the nearest card.
 */
export class RoomCarousel {
  selectRoomId = CAMPUS_ENTRY_ID;
  clickIndex = -1;
  iconOffsets: number[] = [];
  cardOffsets: number[] = [];
  private entryIds: string[] = [CAMPUS_ENTRY_ID];

  constructor(private readonly strips: CarouselStrips) {}

  /** Once, with the rooms of the first load and the strips' geometry. */
  setUp(roomIds: readonly string[], iconMax: number, cardStep: number, cardMax: number): void {
    this.entryIds = [CAMPUS_ENTRY_ID, ...roomIds];
    this.iconOffsets = stripOffsets(this.entryIds.length, ICON_CELL_WIDTH, iconMax);
    this.cardOffsets = stripOffsets(this.entryIds.length, cardStep, cardMax);
  }

  get ready(): boolean {
    return this.cardOffsets.length > 0;
  }

  /** A tap on entry k's icon (0 the campus icon, which releases the lock). */
  tap(k: number, roomId: string): void {
    this.clickIndex = k === 0 ? -1 : k;
    this.selectRoomId = k === 0 ? CAMPUS_ENTRY_ID : roomId;
    this.strips.selected(this.selectRoomId);
    // Before the offsets exist only the selection changes.
    const icon = this.iconOffsets[k];
    const card = this.cardOffsets[k];
    if (icon !== undefined) this.strips.scrollIcons(icon);
    if (card !== undefined) this.strips.scrollCards(card);
  }

  /** Every change of the card strip's offset, by hand or by an animation. */
  followCards(offset: number, maxExtent: number): void {
    if (!this.ready) return;
    const a = Utils.roundDouble(offset);
    if (a < 0 || a > Utils.roundDouble(maxExtent)) return;
    const k = Utils.findNearestIndex(this.cardOffsets, a);
    if (this.clickIndex !== -1) {
      if (k !== this.clickIndex) return;
      if (this.cardOffsets.includes(a)) this.clickIndex = -1;
    }
    const id = this.entryIds[k] ?? CAMPUS_ENTRY_ID;
    if (k === 0) {
      this.selectRoomId = CAMPUS_ENTRY_ID;
      this.strips.selected(this.selectRoomId);
    } else {
      if (this.selectRoomId === id) return;
      this.selectRoomId = id;
      this.strips.selected(id);
    }
    this.strips.scrollIcons(this.iconOffsets[k] ?? 0);
  }
}
