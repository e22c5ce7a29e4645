/*
 * Resolves asset paths against the source folder and reads them from disk, with text decoded as
 * UTF-8 from the same byte path.
 */
import { readFile } from "node:fs/promises";
import nodePath from "node:path";
import { fileURLToPath } from "node:url";

import { AssetNotFoundError, normaliseAssetPath, type AssetsPort } from "../assets";

/**
 * Two levels above this module's folder, so src/platform/node leads to src; moving the module
 * changes the result.
 */
const SOURCE_DIR = nodePath.resolve(nodePath.dirname(fileURLToPath(import.meta.url)), "../..");

/** Assets read from the source tree, so plain Node (scripts, benchmarks) needs no bundler. */
export class NodeAssets implements AssetsPort {
  async loadString(assetPath: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(assetPath));
  }

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    const path = normaliseAssetPath(assetPath);
    if (!path) throw new AssetNotFoundError(assetPath);
    try {
      // Copies the Buffer into a plain Uint8Array of its own.
      return new Uint8Array(await readFile(nodePath.join(SOURCE_DIR, path)));
    } catch {
      throw new AssetNotFoundError(assetPath);
    }
  }
}
