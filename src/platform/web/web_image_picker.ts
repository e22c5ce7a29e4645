import { newPicturePath, pictureExtension } from "../common/picture_files";
import type { FilesPort } from "../files";
import type { ImagePickerPort, ImageSource, PickedImage } from "../image_picker";

/** What the page's file input gives: the chosen files, none when the user backs out. */
export type FileChooser = (options: { capture: boolean; multiple: boolean }) => Promise<File[]>;

/**
 * The browser's file input ("capture" asks for the camera where the device has one); each chosen
 * picture is copied into the app's pictures folder, so the app gets a local path as on the phone.
 * The copy is the browser's: a photo of many megabytes never passes through the page's thread.
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(
    private readonly files: FilesPort,
    private readonly choose: FileChooser = chooseFiles,
  ) {}

  async pickImage(options: { source: ImageSource }): Promise<PickedImage | null> {
    const [file] = await this.choose({ capture: options.source === "camera", multiple: false });
    return file ? this.keep(file) : null;
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    const chosen = await this.choose({ capture: false, multiple: true });
    const kept: PickedImage[] = [];
    for (const file of chosen) kept.push(await this.keep(file));
    return kept;
  }

  private async keep(file: File): Promise<PickedImage> {
    const path = await newPicturePath(this.files, pictureExtension(file.name));
    await this.files.writeBlob(path, file);
    return { path, name: file.name };
  }
}

function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}
