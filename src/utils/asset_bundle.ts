import { platform } from "../platform/platform";

/** The packaged text assets, addressed as "assets/json/name.json". */
export class AssetBundle {
  /** The asset's text; rejects when the app has no such asset. */
  static loadString(assetPath: string): Promise<string> {
    return platform().assets.loadString(assetPath);
  }
}
