import type { FilesPort } from "../files";
import type { PhotoAlbumPort, PhotoAlbumReply } from "../photo_album";

/** The browser has no photo album: the picture is offered as a download under its name. */
export class WebPhotoAlbum implements PhotoAlbumPort {
  constructor(private readonly files: FilesPort) {}

  async saveFile(path: string, name: string): Promise<PhotoAlbumReply> {
    const bytes = await this.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: "image/png" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true, filePath: name };
  }
}
