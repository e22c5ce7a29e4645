import type { ReactNode } from "react";

import type { JsonMap } from "../utils/json_obj";

/** What the comment panel is opened with. */
export interface CommentPanelArgs {
  contentId: string;
  isArticle: boolean;
  hint: string;
  /** The replied comment; "0" for a new top-level comment. */
  commentId: string;
  /** Gets the item's new flat list of comments. */
  onChange: (comments: JsonMap[]) => void;
  contentType: number;
}

/**
 * The panels the action bar under an item opens. They belong to the note and sharing pages, which
 * live above the kit, so those pages hand them over (`MyOperateBox.setPanels`); a panel not handed
 * over opens nothing, and the bar says so in the log.
 */
export interface OperateBoxPanels {
  /** The comment input panel and thread. */
  commentPanel(args: CommentPanelArgs): ReactNode;
  /** The share sheet: `onChoice` gets 0 for a friend, 1 for WeChat, 2 for a poster, after it closed. */
  shareSheet(onChoice: (index: number) => void, isOwner: boolean): ReactNode;
  /** The poster of `item`; `article` is the article map of an article, else null. */
  posterSheet(item: JsonMap, article: JsonMap | null, key: string): ReactNode;
}

let handed: Partial<OperateBoxPanels> = {};

/** Keeps the panels handed over, each in addition to those before; null takes them all back. */
export function handOverOperatePanels(panels: Partial<OperateBoxPanels> | null): void {
  handed = panels ? { ...handed, ...panels } : {};
}

/** The panel handed over under `name`; undefined before it was. */
export function operatePanel<K extends keyof OperateBoxPanels>(name: K): OperateBoxPanels[K] | undefined {
  return handed[name];
}
