import type { PhotoAlbumPort, PhotoAlbumReply } from "../photo_album";

/** An album that records what it was given and replies as a test scripts (success by default). */
export class RecordingPhotoAlbum implements PhotoAlbumPort {
  readonly saved: { path: string; name: string }[] = [];
  reply: PhotoAlbumReply | null = { isSuccess: true };

  async saveFile(path: string, name: string): Promise<PhotoAlbumReply | null> {
    this.saved.push({ path, name });
    return this.reply;
  }
}
