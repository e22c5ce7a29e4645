import { AssetNotFoundError, normaliseAssetPath, type AssetsPort } from "../assets";

// The bundler packages the text assets; each loads lazily on first request.
const textAssets = import.meta.glob<string>("../../assets/**/*.json", { query: "?raw", import: "default" });
// Fonts are files of their own (megabytes): the bundle knows only their addresses.
const fontAddresses = import.meta.glob<string>("../../assets/fonts/*.ttf", {
  query: "?url",
  import: "default",
});

/** Assets packaged by the bundler: the browser, the phone and the view tests. */
export class BundledAssets implements AssetsPort {
  async loadString(assetPath: string): Promise<string> {
    const path = normaliseAssetPath(assetPath);
    const load = path ? textAssets[`../../${path}`] : undefined;
    if (!load) throw new AssetNotFoundError(assetPath);
    return load();
  }

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    const path = normaliseAssetPath(assetPath);
    const address = path ? fontAddresses[`../../${path}`] : undefined;
    if (!address) throw new AssetNotFoundError(assetPath);
    const response = await fetch(await address());
    if (!response.ok) throw new AssetNotFoundError(assetPath);
    return new Uint8Array(await response.arrayBuffer());
  }
}
