import { ShowToast } from "../../constant/show_toast";
import { DialogUtil } from "../../dialogs/dialog_util";
import { platform } from "../../platform/platform";
import { sharePort } from "../../platform/share";
import type { BuildContext } from "../../toolkit/build_context";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { NotePdfWriter } from "./note_pdf_writer";
import { loadPdfFontFiles } from "./pdf_fonts";

export const exportTexts = {
  shareTitle: "刚刚导出的笔记.pdf",
  shareFailed: { zh: "分享失败", en: "Share WeChat Failed" },
  checkWeChat: { zh: "检查是否安装微信", en: "Check if WeChat is installed" },
  exportFailed: { zh: "导出失败", en: "Export failed" },
};

/** How an export ended. */
export type ExportOutcome = "shared" | "shareFailed" | "exists" | "failed";

/** The note's time in ms; a note without a readable one counts as 0. */
function timestampOf(note: JsonMap): number {
  try {
    return JsonObj.getInt(JsonObj.getMap(note, "datetimeFormat"), "timestamp");
  } catch {
    return 0;
  }
}

/** Writes notes into one PDF in the temporary folder and hands it to WeChat. */
export class NotePdfExport {
  /** The notes before the end bound, in their order. */
  static notesBefore(notes: readonly JsonMap[], endTime: number): JsonMap[] {
    return notes.filter((note) => timestampOf(note) < endTime);
  }

  /** The PDF's bytes: a page per note that gets one. */
  static async build(notes: readonly JsonMap[]): Promise<Uint8Array> {
    const writer = await NotePdfWriter.create(await loadPdfFontFiles());
    await writer.appendPages(notes);
    return writer.save();
  }

  /**
   * Builds, saves and shares the file under the loading dialog, which closes however it ends. The
   * notes may still be on their way. A file of that name (an export in the same minute) stops it;
   * a failed build or save says so.
   */
  static async writeToPdf(
    context: BuildContext,
    notes: readonly JsonMap[] | Promise<readonly JsonMap[]>,
    fileName: string,
  ): Promise<ExportOutcome> {
    const loading = new DialogUtil().showLoad(context);
    let path: string;
    try {
      const files = platform().files;
      path = `${await files.directory("temporary")}/${fileName}`;
      if (await files.exists(path)) return "exists";
      await files.writeBytes(path, await NotePdfExport.build(await notes));
    } catch (error) {
      console.warn("NotePdfExport: export failed", error);
      ShowToast.alertLong(exportTexts.exportFailed.zh);
      return "failed";
    } finally {
      loading.dismiss();
    }
    return (await NotePdfExport.shareFile(path)) ? "shared" : "shareFailed";
  }

  /** Sends the file to a WeChat chat as a file message; a refusal says to check WeChat. */
  static async shareFile(path: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await sharePort().shareWeChatFile({
        path,
        title: exportTexts.shareTitle,
        description: "",
        compressThumbnail: true,
      });
    } catch (error) {
      console.debug("NotePdfExport: share failed", error);
    }
    if (!ok) ShowToast.alertLong(exportTexts.shareFailed.zh + "，" + exportTexts.checkWeChat.zh);
    return ok;
  }
}
