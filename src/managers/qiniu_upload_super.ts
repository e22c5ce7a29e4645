import type { QiniuImageBean } from "../beans/qiniu_image_bean";
import { QiniuUploadManager } from "./qiniu_upload_manager";

/** The reply of one awaited upload. */
export interface QiliuImageSuperMode {
  ok: boolean;
  bean: QiniuImageBean | undefined;
}

/** The request of one awaited upload: where the reply goes, and the file. */
export interface QiliuUploadPortMode {
  sendPort: (reply: QiliuImageSuperMode) => void;
  file: string;
}

/** An upload as one awaitable result (the chat store's image messages). */
export class QiniuUploadSuper {
  /** Completes once with the upload's outcome; the message text is dropped. */
  static httpPushImage(file: string): Promise<QiliuImageSuperMode> {
    return new Promise<QiliuImageSuperMode>((resolve) => {
      const port: QiliuUploadPortMode = { sendPort: resolve, file };
      const manager = new QiniuUploadManager(port.file, (ok, _message, bean) => port.sendPort({ ok, bean }));
      manager.start().catch(() => port.sendPort({ ok: false, bean: undefined }));
    });
  }
}
