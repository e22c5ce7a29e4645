import { pluginSlot } from "./plugin_slot";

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

const slot = pluginSlot<PhotoAlbumPort>("Photo album");

/** Hosts and tests hand theirs in here. */
export const registerPhotoAlbum = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const photoAlbumPort = slot.get;
