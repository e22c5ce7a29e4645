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

/** Saves a file the user shared where no share sheet takes it; false when the browser refused. */
export type FileDownload = (file: File) => boolean;

/** How long a download's object address outlives the click that started it. */
const DOWNLOAD_URL_MS = 10_000;

/** The browser's download of a file under its name, through a link with a download name. */
export function downloadFile(file: File): boolean {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return false;
  let url = "";
  try {
    url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  } finally {
    // The download reads the address after the click returns.
    if (url !== "") setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
  }
}

/**
 * The share layer in the browser: there is no WeChat or QQ, so registrations are only recorded;
 * an image or file share hands the file to the system share sheet where the browser has one, and
 * downloads it under its name where it has none, as a share that went through (the phone's share
 * leaves the file with the user too); a mini-program card or a web-page message hands the sheet
 * its title, description and web page.
 */
export class WebShare extends RecordingShare {
  constructor(
    private readonly files: FilesPort,
    private readonly download: FileDownload = downloadFile,
  ) {
    super();
  }

  override async shareWeChatImage(share: WeChatImageShare): Promise<boolean> {
    await super.shareWeChatImage(share);
    return this.shareFile(new File([share.bytes.slice()], "image.png", { type: "image/png" }));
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

  /** The file goes under its title (the name the chat would show, "刚刚导出的笔记.pdf"). */
  override async shareWeChatFile(share: WeChatFileShare): Promise<boolean> {
    await super.shareWeChatFile(share);
    const bytes = await this.files.readBytes(share.path);
    const name = share.title.trim() === "" ? baseName(share.path) : share.title;
    return this.shareFile(new File([bytes.slice()], name), share.title);
  }

  override async shareQQImage(share: QQImageShare): Promise<void> {
    await super.shareQQImage(share);
    const path = fileFromUri(share.fileUri);
    const bytes = await this.files.readBytes(path);
    await this.shareFile(new File([bytes.slice()], baseName(path), { type: "image/png" }));
  }

  /** Shared by the sheet, or downloaded where there is none; false when the user closed the sheet or the download failed. */
  private async shareFile(file: File, title?: string): Promise<boolean> {
    const shared = await systemShare(title === undefined ? { files: [file] } : { files: [file], title });
    if (shared === "unavailable") return this.download(file);
    return shared === "shared";
  }
}

/** What the system share sheet made of the data: taken, closed by the user, or not to be had. */
async function systemShare(data: ShareData): Promise<"shared" | "cancelled" | "unavailable"> {
  if (typeof navigator === "undefined" || !navigator.share || !navigator.canShare?.(data))
    return "unavailable";
  try {
    await navigator.share(data);
    return "shared";
  } catch (error) {
    // A sheet refused outside a tap (the export's share comes long after it) is no sheet at all.
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "unavailable";
  }
}

async function shareData(data: ShareData): Promise<boolean> {
  return (await systemShare(data)) === "shared";
}
