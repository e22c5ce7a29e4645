/*
 * Lets the user pick a resume file, uploads it together with an instruction and shows the returned
 * review as Markdown. The class gets its hook values from a small function component and keeps a
 * ChatroomOptimizeController in the registry while the sheet lives. That controller holds the
 * picked file, decides whether an upload may start and interprets the answer. Control runs from
 * pick to confirm to the controller's `answered`, and its `reviewed` flag then swaps the two file
 * buttons for the review.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import {
  ChatroomOptimizeController,
  resumeTexts,
} from "../../controllers/interview/chatroom_optimize_controller";
import { DialogUtil } from "../../dialogs/dialog_util";
import { HttpClientManager } from "../../managers/http_client_manager";
import { HttpContentManager } from "../../managers/http_content_manager";
import { RequestManager } from "../../managers/request_manager";
import { argb } from "../../toolkit/colors";
import { useMediaQuery } from "../../toolkit/media_query";
import { appRegistry } from "../../toolkit/registry";
import { State } from "../../toolkit/state";
import { Utils } from "../../utils/utils";
import { KitColors } from "../../widgets/kit_colors";
import { MarkdownView } from "../../widgets/markdown_view";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";
import { usePopupClose } from "../../widgets/popup_scope";
import { strokeIcon } from "../../widgets/stroke_icon";
import { confirmRow, guideBlock, sheetFrame, sheetTitle } from "./interview_sheet_frame";

export interface ChatroomOptimizeDialogProps {
  nickname: string;
  avatar: string;
}

/** The resume review: a PDF or Word file goes to the AI service, and its review shows as Markdown. */
export function ChatroomOptimizeDialog(props: ChatroomOptimizeDialogProps): ReactNode {
  const close = usePopupClose();
  const inset = useMediaQuery().padding.bottom;
  return <_ChatroomOptimizeDialog {...props} close={close} inset={inset} />;
}

/**
 * Keeps no display state of its own: the file, the review and the flag that switches between them
 * are read from the controller at each draw.
 */
class _ChatroomOptimizeDialog extends State<
  ChatroomOptimizeDialogProps & { close: () => void; inset: number }
> {
  /**
   * Field initializers run during construction, so the controller is registered before initState
   * sets up its removal and before the first draw.
   */
  private readonly c = appRegistry.put(ChatroomOptimizeController, new ChatroomOptimizeController());
  /**
   * Showing and dismissing must go through the same instance, since confirm asks it whether the
   * loader is still up.
   */
  private readonly loading = new DialogUtil();

  override initState(): void {
    this.addDisposer(() => {
      // Compares before deleting, so that a controller registered later under the same key
      // survives the end of this sheet.
      if (appRegistry.maybeFind(ChatroomOptimizeController) === this.c)
        appRegistry.delete(ChatroomOptimizeController);
    });
  }

  /**
   * Type 1 offers pdf files, type 2 doc and docx. The same number is given to the controller with
   * the path, and fileRow tells the two apart by it.
   */
  private async pick(type: 1 | 2): Promise<void> {
    const picked = await Utils.chooseFile(type === 1 ? ["pdf"] : ["doc", "docx"]);
    // The sheet may have been closed while the file chooser was open; then neither a toast nor a
    // change of the controller follows.
    if (!this.mounted) return;
    // Leaving the chooser without a file only shows a message; the controller is not called and
    // keeps a file picked earlier.
    if (!picked) {
      ShowToast.alertShort(resumeTexts.noPick);
      return;
    }
    this.c.picked(picked.path, type);
  }

  /**
   * Runs the upload in a fixed order: check, loader, request, reading of the answer, loader away,
   * result to the controller. A failed check ends it before any request is made.
   */
  private readonly confirm = async (): Promise<void> => {
    // The answer has one of two shapes: with `toast` it is a reason to stop, otherwise it carries
    // the `upload` to send.
    const step = this.c.confirmCheck();
    if ("toast" in step) {
      ShowToast.alertLong(step.toast);
      return;
    }
    // Each confirmation gets its own client. HttpContentManager reads the answer from this same
    // object, so that may happen only after the submit has been awaited.
    const client = new HttpClientManager();
    this.loading.showLoad(this.context);
    // The body is the service's two parts only: the instruction and the file.
    await client.submitFormData(
      step.upload,
      { system: resumeTexts.system },
      RequestManager.aiUrl(this.c.uploadPath),
    );
    // Toasts are turned off here, because the message for the user comes from `answered` below.
    const data = new HttpContentManager(client).getData({ isToast: false });
    // The loader is dismissed before the mounted test. In the reverse order, a sheet closed during
    // the upload would return early and leave the loader on screen.
    if (this.loading.isShowing) this.loading.dismiss();
    if (!this.mounted) return;
    // `answered` takes in the data and returns a text only when there is something to tell the
    // user.
    const toast = this.c.answered(data);
    if (toast) ShowToast.alertLong(toast);
  };

  /**
   * Drawn only while fileType is above 0; 1 shows as PDF and any other value as Word. minWidth 0
   * lets the name shrink below its text width, so that a long name ends in an ellipsis and does
   * not push the clear button out of the row.
   */
  private fileRow(): ReactNode {
    const c = this.c;
    return (
      <div
        data-resume-file={c.fileType === 1 ? "pdf" : "word"}
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px10,
          background: argb(0xfff5f5f5),
          borderRadius: PixelConst.Px10,
          padding: PixelConst.Px12,
          marginTop: PixelConst.Px16,
        }}
      >
        {MyImage.asset(c.fileType === 1 ? "assets/images/icon_pdf.png" : "assets/images/icon_word.png", {
          width: PixelConst.Px30,
          height: PixelConst.Px30,
        })}
        <span
          data-resume-name=""
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: FontSizeConst.Sp14,
            color: argb(KitColors.text),
          }}
        >
          {c.fileName}
        </span>
        <MyTouch onTap={() => c.clear()}>
          <div
            role="button"
            aria-label="移除文件"
            data-resume-clear=""
            style={{
              width: PixelConst.Px22,
              height: PixelConst.Px22,
              borderRadius: "50%",
              background: argb(KitColors.lineDark),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {strokeIcon({
              path: "M7 7 L17 17 M17 7 L7 17",
              size: PixelConst.Px14,
              color: KitColors.white,
              width: 3,
            })}
          </div>
        </MyTouch>
      </div>
    );
  }

  /**
   * The type decides both the test attribute and what pick offers. The promise of pick is dropped
   * on purpose with void, as a tap has nothing to wait for.
   */
  private fileButton(label: string, type: 1 | 2): ReactNode {
    return (
      <MyTouch onTap={() => void this.pick(type)}>
        <div
          role="button"
          data-resume-pick={type === 1 ? "pdf" : "word"}
          style={{
            width: PixelConst.Px126,
            height: PixelConst.Px36,
            borderRadius: PixelConst.Px36,
            background: argb(KitColors.white),
            color: argb(KitColors.accent),
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: FontSizeConst.Sp14,
            cursor: "pointer",
          }}
        >
          {label}
        </div>
      </MyTouch>
    );
  }

  override build(): ReactNode {
    const c = this.c;
    const { nickname, avatar, close, inset } = this.widget;
    // Read once per draw, so the guide's text and the part below it cannot disagree.
    const reviewed = c.reviewed;
    // The file row depends on fileType alone and can stand above either part. The two buttons stay
    // beside a picked file until there is a review, so another file can still be chosen. The
    // confirm row is always there, which is why confirmCheck has to judge whether a tap may
    // upload.
    return sheetFrame(
      "resume",
      inset,
      <>
        {sheetTitle("简历优化")}
        <div data-resume-list="" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {guideBlock(
            avatar,
            nickname,
            <div data-resume-guide="" style={{ fontSize: FontSizeConst.Sp14, color: argb(KitColors.text) }}>
              {reviewed ? resumeTexts.guideDone : resumeTexts.guideEmpty}
            </div>,
          )}
          {c.fileType > 0 ? this.fileRow() : null}
          {reviewed ? (
            <div data-resume-review="" style={{ marginTop: PixelConst.Px16 }}>
              <div style={{ fontWeight: 700, fontSize: FontSizeConst.Sp15, marginBottom: PixelConst.Px8 }}>
                优化建议
              </div>
              <MarkdownView data={c.optimizeText} fontSize={FontSizeConst.Sp14} />
            </div>
          ) : (
            <div
              style={{ display: "flex", justifyContent: "space-around", padding: `${PixelConst.Px24}px 0` }}
            >
              {this.fileButton("上传PDF", 1)}
              {this.fileButton("上传Word", 2)}
            </div>
          )}
        </div>
        {confirmRow(close, () => void this.confirm())}
      </>,
    );
  }
}
