import { UserBean } from "../../beans/user_bean";
import { ManifestSets } from "../../controllers/manifest_sets";

/** The signed-in user's list-set data, shared by the browser and the editors. */
export function listSets(): ManifestSets {
  return ManifestSets.of(UserBean.userId ?? "");
}
