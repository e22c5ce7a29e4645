import { ManifestController } from "../controllers/manifest_controller";
import type { Registry } from "../toolkit/registry";
import { appRegistry } from "../toolkit/registry";
import { SharedUtil } from "../utils/shared_util";

/** The signed-in user's id; empty while the stored sign-in is not read yet. */
function signedInUserId(): string {
  try {
    return SharedUtil.getUserId();
  } catch {
    return "";
  }
}

/**
 * The registered to-do controller of the signed-in user; one left by another user is replaced by
 * a new one, whose start loads the groups.
 */
export function registerManifestController(registry: Registry = appRegistry): ManifestController {
  const userId = signedInUserId();
  const found = registry.maybeFind(ManifestController);
  if (found && found.userId === userId) return found;
  const controller = registry.put(ManifestController, new ManifestController(userId));
  controller.onInit();
  return controller;
}

/** The registered to-do controller of the signed-in user, if there is one. */
export function findManifestController(registry: Registry = appRegistry): ManifestController | undefined {
  const found = registry.maybeFind(ManifestController);
  return found && found.userId === signedInUserId() ? found : undefined;
}
