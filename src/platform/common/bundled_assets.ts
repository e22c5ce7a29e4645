import { AssetNotFoundError, normaliseAssetPath, type AssetsPort } from "../assets";

// The bundler packages the text assets; each loads lazily on first request.
const textAssets = import.meta.glob<string>("../../assets/**/*.json", { query: "?raw", import: "default" });

/** Assets packaged by the bundler: the browser, the phone and the view tests. */
export class BundledAssets implements AssetsPort {
  async loadString(assetPath: string): Promise<string> {
    const path = normaliseAssetPath(assetPath);
    const load = path ? textAssets[`../../${path}`] : undefined;
    if (!load) throw new AssetNotFoundError(assetPath);
    return load();
  }
}
