import type { FilesPort } from "../files";
import { RecordingShare } from "../memory/recording_share";
import type { QQImageShare, WeChatImageShare } from "../share";

function fileFromUri(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ""));
}

function baseName(path: string): string {
  return path.split("/").pop() || "image.png";
}

/**
 * The share layer in the browser: there is no WeChat or QQ, so registrations are only recorded;
 * an image share hands the picture to the system share sheet where the browser has one.
 */
export class WebShare extends RecordingShare {
  constructor(private readonly files: FilesPort) {
    super();
  }

  override async shareWeChatImage(share: WeChatImageShare): Promise<boolean> {
    await super.shareWeChatImage(share);
    return shareFiles([new File([share.bytes.slice()], "image.png", { type: "image/png" })]);
  }

  override async shareQQImage(share: QQImageShare): Promise<void> {
    await super.shareQQImage(share);
    const path = fileFromUri(share.fileUri);
    const bytes = await this.files.readBytes(path);
    await shareFiles([new File([bytes.slice()], baseName(path), { type: "image/png" })]);
  }
}

/** True when the system share sheet took the files; false where the browser has none or the user closed it. */
async function shareFiles(files: File[]): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.share || !navigator.canShare?.({ files })) return false;
  try {
    await navigator.share({ files });
    return true;
  } catch {
    return false;
  }
}
