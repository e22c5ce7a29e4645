/*
 * Shows each note AI dialog after fetching its code on demand. The methods all go through open,
 * which hands showLoaded a label and an async function that imports the dialog's module and
 * returns the element with the caller's arguments filled in. They return nothing, so a caller does
 * not wait for the load and hears back only through the callbacks it passed.
 */
import type { ReactNode } from "react";

import type { BuildContext } from "../toolkit/build_context";
import type { PosterMessage } from "../utils/conversation_poster_layout";
import type { JsonMap } from "../utils/json_obj";
import { showLoaded } from "./show_loaded";

/**
 * The note AI dialogs as openers whose code comes with the first opening: the pages that offer
 * them (the notes tab, the conversations, the editor, the assistant chat) do not carry it.
 */
function open(_context: BuildContext, what: string, view: () => Promise<ReactNode>): void {
  // `view` is handed over uncalled: the import inside it starts only when showLoaded runs it.
  showLoaded("NoteAiOpeners", what, view);
}

/**
 * The dialogs must stay behind import() inside the methods; one static import of a dialog at the
 * top would pull its code into the pages that use this object. The paths are written as literals
 * so that a bundler can find and split them.
 */
export const NoteAiOpeners = {
  summary(
    context: BuildContext,
    o: { text: string; memoId: string; onAppend: (card: JsonMap) => void; title?: string | null },
  ): void {
    open(context, "summary sheet", async () => {
      const { AideSummaryDialog } = await import("./aide_summary_dialog");
      return <AideSummaryDialog {...o} />;
    });
  },
  mindMap(context: BuildContext, summary: string, memoId: string): void {
    open(context, "mind map", async () => {
      const { AideMindMapDialog } = await import("./aide_mindmap_dialog");
      return <AideMindMapDialog summary={summary} memoId={memoId} />;
    });
  },
  ppt(context: BuildContext, summary: string, memoId: string): void {
    open(context, "slide deck", async () => {
      const { AidePPTDialog } = await import("./aide_ppt_dialog");
      return <AidePPTDialog summary={summary} memoId={memoId} />;
    });
  },
  aideComment(
    context: BuildContext,
    o: { contentId: string; contentType: number; text: string; onComments: (comments: JsonMap[]) => void },
  ): void {
    open(context, "comment card", async () => {
      const { AideCommentDialog } = await import("./aide_comment_dialog");
      return <AideCommentDialog {...o} />;
    });
  },
  quickActions(context: BuildContext, onSelect: (code: number) => void): void {
    open(context, "quick-action sheet", async () => {
      const { AideVibrateDialog } = await import("./aide_vibrate_dialog");
      return <AideVibrateDialog onSelect={onSelect} />;
    });
  },
  /** The editor's writing suggestions; 1 is the editor's own, 2 opens today's topics. */
  overview(context: BuildContext, onInspiration: () => void): void {
    open(context, "writing suggestions", async () => {
      const { AideOverviewDialog } = await import("./aide_overview_dialog");
      // Choice 1 goes back to the caller and choice 2 opens the topics through this same object;
      // other numbers do nothing. Using the object's name instead of `this` keeps it working when
      // the method is passed around on its own.
      const onPick = (choice: number) => {
        if (choice === 1) onInspiration();
        else if (choice === 2) NoteAiOpeners.interest(context);
      };
      return <AideOverviewDialog onPick={onPick} />;
    });
  },
  interest(context: BuildContext): void {
    open(context, "interest topics", async () => {
      const { AideInterestDialog } = await import("./aide_interest_dialog");
      return <AideInterestDialog />;
    });
  },
  conversationPoster(
    context: BuildContext,
    o: { messages: readonly PosterMessage[]; userAvatar: string; roomId: string },
  ): void {
    open(context, "conversation poster", async () => {
      const { OpenAISharePosterDialog } = await import("./open_ai_share_poster_dialog");
      return <OpenAISharePosterDialog {...o} />;
    });
  },
} as const;
