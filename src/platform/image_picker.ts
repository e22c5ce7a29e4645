import { pluginSlot } from "./plugin_slot";

/** Where a picture comes from. */
export type ImageSource = "camera" | "gallery";

/** A picture the user picked, copied to a local path of the app. */
export interface PickedImage {
  path: string;
  /** The name the system gave the picture. */
  name: string;
}

/** The system's picture pickers: camera, album, album with several pictures. */
export interface ImagePickerPort {
  /** One picture at full size from the source; null when the user backs out. */
  pickImage(options: { source: ImageSource }): Promise<PickedImage | null>;
  /** Pictures from the album in picking order; empty when the user backs out. */
  pickMultiImage(): Promise<PickedImage[]>;
}

const slot = pluginSlot<ImagePickerPort>("Image picker");

/** Hosts and tests hand theirs in here. */
export const registerImagePicker = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const imagePickerPort = slot.get;
