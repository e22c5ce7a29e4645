import type { PushTarget } from "../toolkit/navigator";
import type { JsonMap } from "../utils/json_obj";
import type { NoteActionSheetBuilder } from "./kit_routes";
import type { OperateBoxPanels } from "./operate_box_panels";

// What the app hands the kit at start-up is kept here, apart from the views that use it, so that
// handing it over loads none of those views into the start-up.

export type ClipboardWriter = (text: string) => Promise<void> | void;

/** The pages the note-item views (`NoteHelperViews`) open: a label's notes and a place's notes. */
export interface NoteItemRoutes {
  goAttentionTopicListPage(labelId: string, labelTitle: string): PushTarget;
  goAddressNoteListPage(place: JsonMap): PushTarget;
}

/** The share sheet and the poster dialog that the action bar under an item opens. */
export type ShareSheets = Pick<OperateBoxPanels, "shareSheet" | "posterSheet">;

interface KitHandOver {
  clipboard: ClipboardWriter | null;
  noteActionSheet: NoteActionSheetBuilder | null;
  noteItemRoutes: NoteItemRoutes | null;
  shareSheets: ShareSheets | null;
}

const handedOver: KitHandOver = {
  clipboard: null,
  noteActionSheet: null,
  noteItemRoutes: null,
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
