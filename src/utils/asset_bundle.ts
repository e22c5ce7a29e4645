// Text assets are packaged with the app by the bundler; each loads lazily on first request.
const textAssets = import.meta.glob<string>("../assets/**/*.json", { query: "?raw", import: "default" });

/** The packaged text assets, addressed as "assets/json/name.json". */
export class AssetBundle {
  /** The asset's text; rejects when the app has no such asset. */
  static async loadString(assetPath: string): Promise<string> {
    const load = textAssets[`../${assetPath.replace(/^\/+/, "")}`];
    if (!load) throw new Error(`AssetBundle: no asset "${assetPath}"`);
    return load();
  }
}
