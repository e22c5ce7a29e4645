import type { OperateBoxPanels } from "./operate_box_panels";

// What the app hands the kit at start-up is kept here, apart from the views that use it, so that
// handing it over loads none of those views into the start-up.

/** The sheet that shows the own-note actions with the current one marked. */
export type NoteActionSheetBuilder = (
  items: readonly string[],
  selected: number,
  onChoice: (index: number) => void,
) => unknown;

export type ClipboardWriter = (text: string) => Promise<void> | void;

/** The share sheet and the poster dialog that the action bar under an item opens. */
export type ShareSheets = Pick<OperateBoxPanels, "shareSheet" | "posterSheet">;

interface KitHandOver {
  clipboard: ClipboardWriter | null;
  noteActionSheet: NoteActionSheetBuilder | null;
  shareSheets: ShareSheets | null;
}

const handedOver: KitHandOver = {
  clipboard: null,
  noteActionSheet: null,
  shareSheets: null,
};

/** Keeps one of the app's hand-overs; null takes it back. */
export function handOverToKit<K extends keyof KitHandOver>(name: K, value: KitHandOver[K]): void {
  handedOver[name] = value;
}

/** What the app handed over under `name`; null before it has. */
export function handedOverToKit<K extends keyof KitHandOver>(name: K): KitHandOver[K] {
  return handedOver[name];
}
