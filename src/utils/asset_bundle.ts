import { platform } from "../platform/platform";

/** The packaged assets, addressed as "assets/json/name.json" or "assets/fonts/name.ttf". */
export class AssetBundle {
  /** The asset's text; rejects when the app has no such asset. */
  static loadString(assetPath: string): Promise<string> {
    return platform().assets.loadString(assetPath);
  }

  /** A binary asset's bytes; rejects when the app has no such asset. */
  static load(assetPath: string): Promise<Uint8Array> {
    return platform().assets.loadBytes(assetPath);
  }
}
