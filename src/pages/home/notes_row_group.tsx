import type { ReactNode } from "react";
import { memo } from "react";

import type { JsonMap } from "../../utils/json_obj";

export interface NotesRowGroupProps {
  /** Index of the group's first item in the whole list. */
  start: number;
  items: readonly JsonMap[];
  /** Per item, the version its card was last asked to draw at. */
  versions: readonly number[];
  /** The layout the cards draw in. */
  mode: number;
  /** The rows of one item (its line above included); read only when the group draws. */
  row: (item: JsonMap, index: number) => ReactNode;
}

/** A group draws again only when one of its items is a new map or at a new version, or the layout changed. */
export function sameRowGroup(a: NotesRowGroupProps, b: NotesRowGroupProps): boolean {
  return (
    a.start === b.start &&
    a.mode === b.mode &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i] && a.versions[i] === b.versions[i])
  );
}

/** A page of cards before it was first laid out; afterwards the browser keeps the height it last had. */
const GUESSED_HEIGHT = 2000;

/**
 * Off screen a group is neither laid out nor painted, so a page appended to a long list costs the
 * browser that page alone; the list has one child per page, and its updates compare a handful of
 * groups instead of every card.
 */
const GROUP_STYLE = {
  contentVisibility: "auto",
  containIntrinsicSize: `auto ${GUESSED_HEIGHT}px`,
} as const;

/** A run of list rows in a box of its own. */
export const NotesRowGroup = memo(function NotesRowGroup(props: NotesRowGroupProps): ReactNode {
  return (
    <div data-notes-group={props.start} style={GROUP_STYLE}>
      {props.items.map((item, i) => props.row(item, props.start + i))}
    </div>
  );
}, sameRowGroup);
