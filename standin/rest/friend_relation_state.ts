import type { StandinStore } from "../store/standin_store";
import type { StandinUser } from "../store/store_records";
import { resetScoped } from "./reset_scoped";

/** One uploaded phone-book entry. */
export interface BookEntry {
  userNumber: string;
  userName: string;
}

interface RelationState {
  /** "viewer>person": the viewer hides the own notes from the person. */
  hidden: Set<string>;
  /** "viewer>person": the viewer no longer looks at the person's notes. */
  notLooking: Set<string>;
  /** Each user's phone book as last uploaded, in upload order. */
  books: Map<string, BookEntry[]>;
  /** "user>number": an SMS invitation went out. */
  invited: Set<string>;
  /** "user>friend": a care relation in force. */
  care: Set<string>;
}

/** What the friend settings and the phone book stored; it starts over at every store reset. */
export const relationState = resetScoped<RelationState>(() => ({
  hidden: new Set(),
  notLooking: new Set(),
  books: new Map(),
  invited: new Set(),
  care: new Set(),
}));

/** The name under which `viewer` keeps the person's phone number, or "" when the book lacks it. */
export function bookNameOf(store: StandinStore, viewer: string, person: StandinUser): string {
  const book = relationState(store).books.get(viewer) ?? [];
  return book.find((e) => e.userNumber === person.userPhone)?.userName ?? "";
}
