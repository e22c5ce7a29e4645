/** Files packaged with the app: texts ("assets/json/name.json") and fonts ("assets/fonts/name.ttf"). */
export interface AssetsPort {
  /** The asset's text; rejects when the app has no such asset. */
  loadString(assetPath: string): Promise<string>;
  /** A binary asset's bytes (the fonts); rejects when the app has no such asset. */
  loadBytes(assetPath: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(assetPath: string) {
    super(`no asset "${assetPath}"`);
    this.name = "AssetNotFoundError";
  }
}

/** "assets/json/a.json" with or without a leading slash, never leaving the assets folder. */
export function normaliseAssetPath(assetPath: string): string | null {
  const path = assetPath.replace(/^\/+/, "");
  if (!path.startsWith("assets/") || path.split("/").some((segment) => segment === ".." || segment === "")) {
    return null;
  }
  return path;
}
