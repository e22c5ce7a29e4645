import type { FilesPort } from "../files";
import { RecordingShare } from "../memory/recording_share";
import type {
  QQImageShare,
  WeChatFileShare,
  WeChatImageShare,
  WeChatMiniProgramOpen,
  WeChatMiniProgramShare,
  WeChatWebPageShare,
} from "../share";

function fileFromUri(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ""));
}

function baseName(path: string): string {
  return path.split("/").pop() || "image.png";
}

/**
 * The share layer in the browser: there is no WeChat or QQ, so registrations are only recorded;
 * an image or file share hands the file to the system share sheet where the browser has one, and a
 * mini-program card or a web-page message its title, description and web page.
 */
export class WebShare extends RecordingShare {
  constructor(private readonly files: FilesPort) {
    super();
  }

  override async shareWeChatImage(share: WeChatImageShare): Promise<boolean> {
    await super.shareWeChatImage(share);
    return shareFiles([new File([share.bytes.slice()], "image.png", { type: "image/png" })]);
  }

  override async shareWeChatMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    await super.shareWeChatMiniProgram(share);
    return shareData({ title: share.title, text: share.description, url: share.webPageUrl });
  }

  override async shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean> {
    await super.shareWeChatWebPage(share);
    return shareData({ title: share.title, text: share.description, url: share.webPageUrl });
  }

  /** No WeChat in a browser: recorded, and not opened. */
  override async openWeChatMiniProgram(open: WeChatMiniProgramOpen): Promise<boolean> {
    await super.openWeChatMiniProgram(open);
    return false;
  }

  override async shareWeChatFile(share: WeChatFileShare): Promise<boolean> {
    await super.shareWeChatFile(share);
    const bytes = await this.files.readBytes(share.path);
    return shareFiles([new File([bytes.slice()], baseName(share.path))], share.title);
  }

  override async shareQQImage(share: QQImageShare): Promise<void> {
    await super.shareQQImage(share);
    const path = fileFromUri(share.fileUri);
    const bytes = await this.files.readBytes(path);
    await shareFiles([new File([bytes.slice()], baseName(path), { type: "image/png" })]);
  }
}

/** True when the system share sheet took the files; false where the browser has none or the user closed it. */
function shareFiles(files: File[], title?: string): Promise<boolean> {
  return shareData(title === undefined ? { files } : { files, title });
}

async function shareData(data: ShareData): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.share || !navigator.canShare?.(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch {
    return false;
  }
}
