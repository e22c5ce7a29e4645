import type { ManifestController } from "../../controllers/manifest_controller";
import { registerManifestController } from "../../widgets/manifest_lookup";

/** The signed-in user's to-do controller, made and registered here when no page has done it yet. */
export function listSets(): ManifestController {
  return registerManifestController();
}
