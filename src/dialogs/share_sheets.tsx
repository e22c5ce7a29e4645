import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import type { JsonMap } from "../utils/json_obj";
import type { ShareSheets } from "../widgets/kit_hand_over";
import type { NoteShareDialogProps } from "./note_share_dialog";
import type { NoteSharePosterDialogProps } from "./note_share_poster_dialog";

type View<P> = (props: P) => ReactNode;

/**
 * A dialog whose code the start-up does not carry: `load` fetches it, and the view draws nothing
 * until it is here.
 */
function deferredDialog<P extends object>(
  what: string,
  fetch: () => Promise<View<P>>,
): { load: () => Promise<View<P>>; view: View<P> } {
  let loaded: View<P> | null = null;
  const load = (): Promise<View<P>> => fetch().then((view) => (loaded = view));
  function Deferred(props: P): ReactNode {
    const [Shown, setShown] = useState<View<P> | null>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      load().then(
        (view) => {
          if (live) setShown(() => view);
        },
        (error: unknown) => console.error(`ShareSheets: the ${what} did not load`, error),
      );
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  return { load, view: Deferred };
}

const shareDialog = deferredDialog<NoteShareDialogProps>("share sheet", () =>
  import("./note_share_dialog").then((module) => module.NoteShareDialog),
);
const posterDialog = deferredDialog<NoteSharePosterDialogProps>("poster dialog", () =>
  import("./note_share_poster_dialog").then((module) => module.NoteSharePosterDialog),
);

/** Load the dialogs' code ahead of their first showing. */
export const loadShareDialog = shareDialog.load;
export const loadPosterDialog = posterDialog.load;

const ShareDialog = shareDialog.view;
const PosterDialog = posterDialog.view;

/** What the app hands the kit (`WidgetUtil.setShareSheets`): the share sheet and the poster dialog. */
export const shareSheets: ShareSheets = {
  shareSheet: (onChoice, isOwner) => <ShareDialog onChoose={onChoice} isSelf={isOwner} />,
  posterSheet: (item: JsonMap, article: JsonMap | null, key: string) => (
    <PosterDialog key={key} item={item} article={article} />
  ),
};
