import type { BuildContext } from "../../toolkit/build_context";
import { NoteAiOpeners } from "../../dialogs/note_ai_openers";
import type { JsonMap } from "../../utils/json_obj";
import { MemoSummaryWidget } from "../../widgets/memo_summary_widget";

/** The AI dialogs and the quick-action sheet the notes tab opens; they belong to the AI features. */
export interface OwnNoteDialogs {
  /** The summary dialog; `onAppend` gets {"tag": "4", "title": summary} once the user appended it. */
  summary(context: BuildContext, text: string, memoId: string, onAppend: (question: JsonMap) => void): void;
  /** The assistant's comment on a note; `onComments` gets the note's new comment list. */
  aideComment(
    context: BuildContext,
    memoId: string,
    contentType: number,
    text: string,
    onComments: (comments: JsonMap[]) => void,
  ): void;
  mindMap(context: BuildContext, summary: string, memoId: string): void;
  ppt(context: BuildContext, summary: string, memoId: string): void;
  /** The send-to-friend confirmation of a note or (`isHand`) an article. */
  shareFriend(context: BuildContext, record: JsonMap, friend: JsonMap, isHand: boolean): void;
  /** The publish button's sheet: 1 the assistant, 2 a new note, 4 a voice note. */
  quickActions(context: BuildContext, onChoice: (choice: number) => void): void;
}

/** What the app has already: the AI dialogs and the send-to-friend confirmation. */
const builtIn: Partial<OwnNoteDialogs> = {
  summary: (context, text, memoId, onAppend) => NoteAiOpeners.summary(context, { text, memoId, onAppend }),
  mindMap: (context, summary, memoId) => NoteAiOpeners.mindMap(context, summary, memoId),
  ppt: (context, summary, memoId) => NoteAiOpeners.ppt(context, summary, memoId),
  aideComment: (context, contentId, contentType, text, onComments) =>
    NoteAiOpeners.aideComment(context, { contentId, contentType, text, onComments }),
  quickActions: (context, onChoice) => NoteAiOpeners.quickActions(context, onChoice),
  // The confirmation's code comes with its first use.
  shareFriend: (context, record, friend, isHand) =>
    void import("../../dialogs/note_share_friend_dialog").then(
      ({ NoteShareFriendDialog }) => NoteShareFriendDialog.show(context, friend, record, { isHand }),
      (error: unknown) => console.error("MyNotesPage: the send-to-friend confirmation did not load", error),
    ),
};

let handed: Partial<OwnNoteDialogs> = { ...builtIn };

// The summary strip of a note card reopens the summary sheet; the cards come with this area.
MemoSummaryWidget.setSummaryDialog((context, request) => NoteAiOpeners.summary(context, request));

/** The AI features hand their dialogs over; one not handed over opens nothing and says so. Null
 * puts back what the app has built in. */
export function setOwnNoteDialogs(dialogs: Partial<OwnNoteDialogs> | null): void {
  handed = dialogs ? { ...handed, ...dialogs } : { ...builtIn };
}

export function ownNoteDialog<K extends keyof OwnNoteDialogs>(name: K): OwnNoteDialogs[K] | null {
  const dialog = handed[name];
  if (!dialog) console.warn(`MyNotesPage: no ${name} dialog handed over; the tap opens nothing`);
  return (dialog as OwnNoteDialogs[K] | undefined) ?? null;
}
