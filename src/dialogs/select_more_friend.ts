import type { BuildContext } from "../toolkit/build_context";
import type { JsonMap } from "../utils/json_obj";
import { kitRoutes } from "../widgets/kit_routes";

/**
 * Opens the multi-friend picker that the app handed over; while it has none (the picker is not in
 * the app yet, a view test) the tap opens nothing and `owner` says so in the log.
 */
export function openSelectMoreFriend(
  owner: string,
  context: BuildContext,
  members: readonly string[],
  onConfirm: (ids: string[]) => void,
  group?: { subset: JsonMap; onSubset: (ids: string[]) => void },
): void {
  const show = kitRoutes()?.showSelectMoreFriend;
  if (!show) {
    console.warn(`${owner}: no friend picker handed over; the tap opens nothing`);
    return;
  }
  show(context, members, onConfirm, group);
}
