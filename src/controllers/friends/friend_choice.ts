import type { JsonMap } from "../../utils/json_obj";
import { friendIdOf } from "./friend_list_pages";

/** The user's own row, offered by the multi picker like a friend. */
export interface OwnRow {
  friendUserId: string;
  friendUserNickname: string;
  friendUserHeadurl: string;
}

/**
 * The multi picker's rows and choice. The choice is kept as ids in the order ticked, so it
 * survives a reload that brings new row maps; each load drops the ids that have no row (a
 * preselected id that matches nobody never reaches the confirm).
 */
export class FriendChoice {
  rows: JsonMap[] = [];
  private ids: string[];
  private loaded = false;

  constructor(chosenIds: readonly unknown[]) {
    this.ids = [...new Set(chosenIds.filter((id): id is string => typeof id === "string" && id !== ""))];
  }

  /**
   * A successful load: the rows in server order, then the own row when the list is not empty and
   * does not hold it already.
   */
  applyLoad(list: readonly JsonMap[], own: OwnRow | null): void {
    const rows = [...list];
    if (
      rows.length > 0 &&
      own &&
      own.friendUserId !== "" &&
      !rows.some((r) => friendIdOf(r) === own.friendUserId)
    )
      rows.push({ ...own });
    this.rows = rows;
    this.loaded = true;
    const present = new Set(rows.map(friendIdOf).filter((id) => id !== null));
    this.ids = this.ids.filter((id) => present.has(id));
  }

  /** The chosen ids in tick order; before the first load none are shown as chosen. */
  get chosenIds(): string[] {
    return this.loaded ? [...this.ids] : [];
  }

  /** The chosen rows in tick order. */
  get chosenRows(): JsonMap[] {
    return this.chosenIds.flatMap((id) => {
      const row = this.rows.find((r) => friendIdOf(r) === id);
      return row ? [row] : [];
    });
  }

  get count(): number {
    return this.chosenIds.length;
  }

  isChosen(row: JsonMap): boolean {
    const id = friendIdOf(row);
    return id !== null && this.loaded && this.ids.includes(id);
  }

  /** Ticks or unticks a row; a row without an id does nothing (false). */
  toggle(row: JsonMap): boolean {
    const id = friendIdOf(row);
    if (id === null) return false;
    this.ids = this.ids.includes(id) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
    return true;
  }

  /** What confirm hands over, or null when nothing is chosen. */
  confirm(): { ids: string[]; rows: JsonMap[] } | null {
    if (this.count === 0) return null;
    return { ids: this.chosenIds, rows: this.chosenRows };
  }
}
