import type { ReactNode } from "react";
import { useEffect, useState } from "react";

import type { JsonMap } from "../utils/json_obj";
import type { ShareSheets } from "../widgets/kit_hand_over";
import type { NoteSharePosterDialogProps } from "./note_share_poster_dialog";
import { NoteShareDialog } from "./note_share_dialog";

type PosterView = (props: NoteSharePosterDialogProps) => ReactNode;
let loadedPoster: PosterView | null = null;

/** Loads the poster dialog's code, which the start-up does not carry. */
export function loadPosterDialog(): Promise<PosterView> {
  return import("./note_share_poster_dialog").then((module) => (loadedPoster = module.NoteSharePosterDialog));
}

/** The poster dialog once its code is here; nothing is drawn until then. */
function DeferredPosterDialog(props: NoteSharePosterDialogProps): ReactNode {
  const [View, setView] = useState<PosterView | null>(() => loadedPoster);
  useEffect(() => {
    if (View) return;
    let live = true;
    loadPosterDialog().then(
      (view) => {
        if (live) setView(() => view);
      },
      (error: unknown) => console.error("ShareSheets: the poster dialog did not load", error),
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View {...props} /> : null;
}

/** What the app hands the kit (`WidgetUtil.setShareSheets`): the share sheet and the poster dialog. */
export const shareSheets: ShareSheets = {
  shareSheet: (onChoice, isOwner) => <NoteShareDialog onChoose={onChoice} isSelf={isOwner} />,
  posterSheet: (item: JsonMap, article: JsonMap | null, key: string) => (
    <DeferredPosterDialog key={key} item={item} article={article} />
  ),
};
