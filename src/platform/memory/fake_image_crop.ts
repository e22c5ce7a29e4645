import { newPicturePath, pictureExtension } from "../common/picture_files";
import type { FilesPort } from "../files";
import type { CropImageArgs, ImageCropPort } from "../image_crop";

/**
 * A cutter for tests: it records each cut and writes the source's bytes to a new file in the
 * pictures folder (no pixels are cut); the permission answer and a failure are scripted.
 */
export class FakeImageCrop implements ImageCropPort {
  readonly cuts: CropImageArgs[] = [];
  /** What "requestPermissions" answers. */
  permission = true;
  permissionRequests = 0;
  private failure: Error | null = null;

  constructor(private readonly files: FilesPort) {}

  async requestPermissions(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async cropImage(args: CropImageArgs): Promise<string> {
    this.cuts.push({ ...args });
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    const path = await newPicturePath(this.files, pictureExtension(args.path));
    await this.files.writeBytes(path, await this.files.readBytes(args.path));
    return path;
  }

  /** Test hook: the next cut fails with this error. */
  failNext(error: Error): void {
    this.failure = error;
  }
}
