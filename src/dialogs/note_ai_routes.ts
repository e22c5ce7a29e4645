import type { BuildContext } from "../toolkit/build_context";
import type { PushTarget } from "../toolkit/navigator";
import { openKitRoute } from "../widgets/kit_routes";

/** The pages the note AI dialogs open; the route table lives above the dialogs, so the app hands them over. */
export interface NoteAiRoutes {
  goAideBotInitPage(): PushTarget;
  /** Pops {"checkList": [chosen labels]} on confirm. */
  goAideBotAttentionPage(labels: string[]): PushTarget;
  goPerusalPage(): PushTarget;
  goRingMainPage(): PushTarget;
  goZelHeadsetPage(): PushTarget;
  goZelGlassesPage(): PushTarget;
}

let handed: NoteAiRoutes | null = null;

export function handOverNoteAiRoutes(routes: NoteAiRoutes | null): void {
  handed = routes;
}

/** Pushes one of the handed-over pages; before the hand-over the tap opens nothing and says so. */
export function openNoteAiRoute(
  owner: string,
  context: BuildContext,
  target: (routes: NoteAiRoutes) => PushTarget,
): Promise<unknown> {
  if (!handed) {
    openKitRoute(owner, context, null, target);
    return Promise.resolve(undefined);
  }
  return context.navigator.push(target(handed)) ?? Promise.resolve(undefined);
}
