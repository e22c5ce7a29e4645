import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

/** The album's reply as the system hands it over. */
export interface PhotoAlbumReply {
  isSuccess?: unknown;
  filePath?: unknown;
  errorMessage?: unknown;
}

/** The system photo album. */
export interface PhotoAlbumPort {
  /** Saves the image file at `path` under `name`; the reply's "isSuccess" tells whether the album took it. */
  saveFile(path: string, name: string): Promise<PhotoAlbumReply | null>;
}

let registered: PhotoAlbumPort | null = null;

/** Until the platform bundle carries `photoAlbum`, hosts and tests hand theirs in here. */
export function registerPhotoAlbum(port: PhotoAlbumPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function photoAlbumPort(): PhotoAlbumPort {
  const port = registered ?? (platform() as Platform & { photoAlbum?: PhotoAlbumPort }).photoAlbum;
  if (!port) throw new UnimplementedError("Photo album");
  return port;
}
