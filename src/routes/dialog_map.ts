// Types only: what each dialog the kit opens by name is shown with. Importing this file loads
// nothing, so the kit can name a dialog without its code (or the dialogs' layer above it).
import type { CommentSheetArgs } from "../controllers/comment_sheet_controller";
import type { JsonMap } from "../utils/json_obj";

/** Every dialog opened by name, under its view's name, with its view's props. */
export interface DialogMap {
  /** The comment input sheet of a note, article or vote. */
  NoteEvaluateListPage: CommentSheetArgs;
  /** The dark bubble over a long-pressed comment: reply, copy, delete. */
  CommentHandleDialog: {
    /** The content the comment belongs to. */
    contentId: string;
    contentType: number;
    /** Takes the comment off the opener's list, once the server deleted it. */
    onDelete: (commentId: string) => void;
    onReply: () => void;
    /** Where the finger pressed, from the top of the screen. */
    pressY: number;
    comment: JsonMap;
  };
  /** The share sheet of the action bar under an item. */
  NoteShareDialog: {
    /** Gets the chosen entry's index (0 a friend, 1 a WeChat friend, 2 a poster), after the sheet closed. */
    onChoose: (index: number) => void;
    /** True when the signed-in user owns the content. */
    isSelf: boolean;
  };
  /** The poster of a note, an article or a time capsule, with its share entries. */
  NoteSharePosterDialog: {
    /** The note to draw; absent when an article or a time capsule is shared. */
    item?: JsonMap | null;
    /** The article or time capsule to draw; absent for a note. */
    article?: JsonMap | null;
  };
  /** The own-note actions with the current one marked. */
  NoteActionPopDialog: {
    /** The entries' labels, in display order. */
    actions: readonly string[];
    /** The entry marked as the current choice; no entry is marked when it matches none. */
    selectedIndex: number;
    /** Called with the tapped entry's index, after the sheet has closed. */
    onTap: (index: number) => void;
  };
  /** The AI summary sheet of a note. */
  AideSummaryDialog: {
    text: string;
    memoId: string;
    onAppend: (card: JsonMap) => void;
    /** A stored summary: shown at once when not blank; null (or absent) also offers the append button. */
    title?: string | null;
  };
}

export type DialogName = keyof DialogMap;
export type DialogArgs<N extends DialogName> = DialogMap[N];
