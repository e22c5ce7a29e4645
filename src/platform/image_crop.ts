import { pluginSlot } from "./plugin_slot";

/** The arguments of "cropImage": the area's edges as fractions (0 to 1) of the picture as shown. */
export interface CropImageArgs {
  path: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  scale: number;
}

/** The image-crop channel: "cropImage" and "requestPermissions". */
export interface ImageCropPort {
  /** Cuts the area out of the picture at `path` into a new file and answers its path. */
  cropImage(args: CropImageArgs): Promise<string>;
  /** True when the cutter may read and write the files. */
  requestPermissions(): Promise<boolean>;
}

const slot = pluginSlot<ImageCropPort>("Image crop");

/** Hosts and tests hand theirs in here. */
export const registerImageCrop = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const imageCropPort = slot.get;
