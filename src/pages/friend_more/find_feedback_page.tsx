/*
 * Shows the server's complaint reasons, gathers the user's choices and photo evidence, and sends
 * them as one complaint about the content named in the props. Reasons load when the state starts;
 * taps on cells and tiles then change lists held on the state, and each build draws from those
 * lists. Picked photos become records that are measured, uploaded and finally turned into the
 * request's image field, so the same objects travel from picker to submit. Submitting runs
 * strictly in order: upload token, photo uploads, request, then a toast and closing the page if
 * the server accepted.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import type { ComplaintPhoto, PhotoUploadPorts } from "../../controllers/friends/complaint_photos";
import {
  MOST_PHOTOS,
  complaintImages,
  isTall,
  measurePhoto,
  photoTiles,
  uploadPhotos,
} from "../../controllers/friends/complaint_photos";
import { DialogUtil } from "../../dialogs/dialog_util";
import type { ImagePickerChoice } from "../../dialogs/select_image_picker_dialog";
import { RequestManager } from "../../managers/request_manager";
import type { PickedFile } from "../../managers/tmp_file_manager";
import { TmpFileManager } from "../../managers/tmp_file_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { ImageUtils } from "../../dialogs/image_utils";
import { MyFileImage } from "../../widgets/my_file_image";
import { MyImage } from "../../widgets/my_image";
import { MyTextStyle } from "../../widgets/my_text_style";
import { MyTouch } from "../../widgets/my_touch";
import { PageBtnUtil } from "../../widgets/page_btn_util";
import { PageTitleUtil } from "../../widgets/page_title_util";
import { textView } from "../../widgets/text_view";
import { WidgetUtil } from "../../widgets/widget_util";
import { GREEN } from "./picker_parts";

export interface FindFeedbackPageProps {
  /** 1 a note, 2 an article, 3 a user. */
  type: number;
  /**
   * Goes out unchanged as `contentId`, while `type` goes out as `contentType`. The two must
   * describe the same thing: the friend settings page, for instance, passes 3 together with a
   * person's id.
   */
  id: string;
}

const texts = {
  title: "投诉",
  reasons: "选择你想要投诉的问题" + "（" + "多选" + "）",
  photos: "添加图片证据" + "（" + "最多" + "4" + "张" + "）",
  most: "最多" + "4" + "张图片",
  submit: "提交",
  pickReason: "选择你想要投诉的问题",
  noToken: "网络开小差" + "，" + "请重试",
  done: "举报成功",
  remove: "移除",
  removeAsk: "移除此照片",
  service: "《" + "平台服务协议" + "》",
  privacy: "《" + "隐私政策" + "》",
  serviceTitle: "Lumora" + "APP" + "服务协议",
  privacyTitle: "Lumora" + "APP" + "隐私政策",
  company: ["Lumora 团队", "客服邮箱：service@lumora.app"],
};

/** Redraw this long after the reasons came. */
const REASONS_REDRAW_MS = 20;

// The picker and the uploads come with the first photo or submit: most reports carry no photo.
const uploads = () => import("../../managers/qiniu_upload_manager").then((m) => m.QiniuUploadManager);

/**
 * Hands the photo helpers their decoding and uploading, so those helpers need no import of the
 * upload manager. Each upload goes through the dynamic import again, but the module is loaded just
 * once, since later imports resolve to the same module.
 */
const ports: PhotoUploadPorts = {
  decode: (path) => ImageUtils.decodeImageOfFile(path),
  uploadFile: async (path, token) => (await uploads()).uploadFile(path, token),
};

/** The report page: reasons from the server, up to four photos as evidence, one submit. */
export function FindFeedbackPage(props: FindFeedbackPageProps): ReactNode {
  return <_FindFeedbackPage {...props} />;
}

class _FindFeedbackPage extends State<FindFeedbackPageProps> {
  private reasonList: JsonMap[] = [];
  /**
   * Holds the very objects found in `reasonList`, not copies. Selection is tested by identity, so
   * a reason rebuilt with equal fields would count as not chosen.
   */
  private chosenReasons: JsonMap[] = [];
  /**
   * The order matters: the first photo's shape helps decide the layout, and a photo's index picks
   * its tile and its place in the viewer. Adding and removing replace the array, while the records
   * in it are shared with the measuring and upload steps.
   */
  private photoList: ComplaintPhoto[] = [];
  /**
   * Not drawn anywhere, so it is set without `setState`; it only keeps a second submit from
   * starting while one is running.
   */
  private submitting = false;

  override initState(): void {
    void this.requestData();
  }

  /**
   * Fills `reasonList` from inside the request's callback and redraws afterwards in a separate
   * step. If the callback doesn't run, the list stays empty and the grid shows no cells.
   */
  private async requestData(): Promise<void> {
    await RequestManager.GetComplaintList(
      (p) => ({ ...p, type: 1 }),
      (data) => {
        // An answer that isn't a map, or one without a `list`, becomes an empty list, so the
        // filter below has an array to work on.
        const list = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []) : [];
        // Keeps only reasons that can be both shown and sent. An entry with `complaintType` 0 is
        // dropped even if it has a title, because submit filters out type 0 and the user's choice
        // would vanish; one without a title would be a blank cell.
        this.reasonList = list.filter(
          (r): r is JsonMap =>
            JsonObj.isMap(r) &&
            JsonObj.getInt(r, "complaintType") !== 0 &&
            (JsonObj.getString(r, "complaintTitle") ?? "") !== "",
        );
      },
    );
    // The callback assigned `reasonList` outside `setState`, so nothing has been redrawn for it
    // yet. The empty update exists just to trigger a build.
    this.runLater(REASONS_REDRAW_MS, () => this.setState(() => undefined));
  }

  private toggleReason(reason: JsonMap): void {
    // Builds a new array for each tap. With A and B chosen, tapping A leaves [B], and tapping A
    // again gives [B, A], so the types are later sent in the order of tapping, not in grid order.
    this.setState(() => {
      this.chosenReasons = this.chosenReasons.includes(reason)
        ? this.chosenReasons.filter((r) => r !== reason)
        : [...this.chosenReasons, reason];
    });
  }

  /** Adds picked photos; each is measured into its own record. */
  private readonly addMorePhoto = async (files: PickedFile[]): Promise<void> => {
    // Not awaited, so the tiles appear without waiting for the file manager to register the files.
    void TmpFileManager.of().addFileList(files);
    // Each file gets a new record with no size yet. Because records are told apart by identity,
    // picking the same file twice gives two entries that can be removed separately.
    const added = files.map((file) => ({ file, size: null }) as ComplaintPhoto);
    this.setState(() => (this.photoList = [...this.photoList, ...added]));
    // Measures one photo at a time, on the same record objects that `photoList` already holds. The
    // tiles are therefore drawn once before the sizes are known and once more after the last
    // measurement, when the layout can follow the first photo's real shape.
    for (const photo of added) await measurePhoto(photo, ports);
    // The user may have left the page during the measuring, so the redraw needs this check.
    if (this.mounted) this.setState(() => undefined);
  };

  private readonly openGetPhoto = (): void => {
    // Checked before the source dialog opens: with four photos in place the tap ends in a toast
    // and no picker is loaded.
    if (this.photoList.length >= MOST_PHOTOS) {
      ShowToast.alertLong(texts.most);
      return;
    }
    // Choice 1 picks from the gallery, where several files may come back; choice 2 takes one
    // camera picture, wrapped in an array so that both paths end in `addMorePhoto`. Other values
    // do nothing.
    const onSelect = (choice: ImagePickerChoice) => {
      if (choice === 1) {
        // The picker is told the limit and how many places are taken. With three photos already
        // added it gets `maxNum` 4 and `useNum` 3, which leaves room for one.
        void ImageUtils.chooseImageList(this.context, (files) => void this.addMorePhoto(files), {
          maxNum: MOST_PHOTOS,
          useNum: this.photoList.length,
        });
      } else if (choice === 2) {
        void ImageUtils.chooseImage(this.context, "camera", (file) => void this.addMorePhoto([file]));
      }
    };
    // The dialog's module is loaded on the first use, and the page may be closed before it
    // arrives, hence the `mounted` check before the popup.
    void import("../../dialogs/select_image_picker_dialog").then(({ SelectImagePickerDialog }) => {
      if (this.mounted) WidgetUtil.popupWindow(this.context, <SelectImagePickerDialog onSelect={onSelect} />);
    });
  };

  /**
   * Asks first and acts only in the confirm callback. There the record leaves the list before its
   * file is deleted, so no tile is left pointing at a file that is going away.
   */
  private removePhoto(photo: ComplaintPhoto): void {
    const alert = new DialogUtil();
    alert.showAlertIOSDialog(
      this.context,
      () => {
        alert.dismiss();
        this.setState(() => (this.photoList = this.photoList.filter((p) => p !== photo)));
        void TmpFileManager.of().deleteFile(photo.file);
      },
      { title: texts.remove, content: texts.removeAsk },
    );
  }

  /**
   * Validates, takes the token, uploads, sends, and closes the page only on acceptance. On any
   * other outcome the page stays open with the chosen reasons and photos still in place for
   * another try.
   */
  private readonly submit = async (): Promise<void> => {
    if (this.chosenReasons.length === 0) {
      ShowToast.alertLong(texts.pickReason);
      return;
    }
    if (this.submitting) return;
    // Set before the first `await`, so a second tap that arrives while the token is being fetched
    // already finds it true and returns.
    this.submitting = true;
    const loading = new DialogUtil().showLoad(this.context);
    // Turned true only by the request's callback. A request that ends without calling it shows no
    // success toast and leaves the page open.
    let accepted = false;
    try {
      const token = await (await uploads()).getUploadToken();
      // Returning here still runs the `finally` block, so the loading dialog closes and the flag
      // is reset. The token is asked for even when there are no photos, so a missing one stops
      // those reports too.
      if (!token) {
        ShowToast.alertShort(texts.noToken);
        return;
      }
      // Has to finish before the request is built: its result is not returned here but read back
      // from the records in `photoList` by `complaintImages`.
      await uploadPhotos(this.photoList, token, ports);
      await RequestManager.SubmitComplaint(
        (p) => ({
          ...p,
          complaintType: this.chosenReasons
            .map((r) => JsonObj.getInt(r, "complaintType"))
            .filter((t) => t !== 0),
          contentType: this.widget.type,
          contentId: this.widget.id,
          complaintImage: complaintImages(this.photoList),
        }),
        () => {
          accepted = true;
        },
      );
    } finally {
      // Runs after success, an early return or a thrown error alike. Without it an error in an
      // upload would leave the loading dialog up and submit blocked.
      loading.dismiss();
      this.submitting = false;
    }
    if (accepted) {
      // The toast appears even if the page has gone meanwhile, but popping then would close
      // whichever page is on top, so that step needs `mounted`.
      ShowToast.alertLong(texts.done);
      if (this.mounted) this.pop();
    }
  };

  private heading(text: string): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px8,
          margin: `${PixelConst.Px20}px ${PixelConst.Px16}px ${PixelConst.Px16}px`,
        }}
      >
        <div style={{ width: 3, height: PixelConst.Px14, borderRadius: 2, background: argb(GREEN) }} />
        {textView(
          text,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp14, fontWeight: "w600", color: 0xff333333 }),
        )}
      </div>
    );
  }

  private gridView(): ReactNode {
    // Three equal columns: the 64 px taken off are two side paddings and two gaps of 16 each. On a
    // 375 px wide page a cell is (375 - 64) / 3, about 103.7 px, so a fourth cell wraps to the
    // next line.
    const cell = (Config.getPageWidth() - 4 * 16) / 3;
    return (
      <div data-complaint-grid="" style={{ display: "flex", flexWrap: "wrap", gap: 16, padding: "0 16px" }}>
        {this.reasonList.map((reason) => {
          const on = this.chosenReasons.includes(reason);
          return MyTouch.of(
            <div
              key={JsonObj.getInt(reason, "complaintType")}
              data-complaint-reason={on ? "on" : "off"}
              style={{
                width: cell,
                height: 34,
                borderRadius: 4,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: argb(on ? 0xffeef5e2 : 0xfff5f5f5),
              }}
            >
              {textView(
                JsonObj.getString(reason, "complaintTitle") ?? "",
                MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: on ? GREEN : 0xff626262 }),
              )}
            </div>,
            { onTap: () => this.toggleReason(reason) },
          );
        })}
      </div>
    );
  }

  private photoBlock(): ReactNode {
    // Besides hiding the empty block, this makes the `photoList[0]!` below valid.
    if (this.photoList.length === 0) return null;
    const s = Utils.setPx(1);
    // The tile layout depends on the number of photos and on whether the first one is tall. Its
    // size is still null until measuring ends, so the arrangement may change on the redraw that
    // follows.
    const tiles = photoTiles(this.photoList.length, isTall(this.photoList[0]!.size));
    // Same order as the tiles, so the tapped tile's index opens the matching picture in the
    // viewer.
    const files = this.photoList.map((p) => p.file);
    return (
      <div
        data-photo-block=""
        style={{
          position: "relative",
          width: 85 * s,
          height: 85 * s,
          borderRadius: 5 * s,
          overflow: "hidden",
        }}
      >
        {tiles.map((tile, index) => {
          // Relies on `photoTiles` giving no more tiles than there are photos. Tile positions are
          // in units of an 85 by 85 square and are multiplied by `s` when drawn.
          const photo = this.photoList[index]!;
          return MyTouch.of(
            <div
              key={photo.file.path}
              data-photo-tile={`${tile.width}x${tile.height}`}
              style={{
                position: "absolute",
                left: tile.left * s,
                top: tile.top * s,
                width: tile.width * s,
                height: tile.height * s,
              }}
            >
              <MyFileImage
                path={photo.file.path}
                width={tile.width * s}
                height={tile.height * s}
                fit="cover"
              />
            </div>,
            {
              onTap: () => void this.navigator.push(Routers.goPhotoViewPagePage(files, index)),
              onLongPress: () => this.removePhoto(photo),
            },
          );
        })}
      </div>
    );
  }

  override build(): ReactNode {
    const s = Utils.setPx(1);
    const link = (text: string, page: string, title: string) => (
      <span
        role="link"
        onClick={() => void this.navigator.push(Routers.goWebViewPage(Config.siteUrl(page), title))}
        style={{ ...MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: GREEN }).css, cursor: "pointer" }}
      >
        {text}
      </span>
    );
    // The title stays fixed while the part below scrolls. `minHeight: 0` is what lets that flex
    // child shrink below its content's height; without it the content would stretch the child and
    // `overflowY` would have nothing to scroll.
    return (
      <div
        data-find-feedback-page=""
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: "#ffffff",
          paddingTop: this.media.padding.top,
          boxSizing: "border-box",
        }}
      >
        {PageTitleUtil.getTitle(texts.title, () => void this.navigator.maybePop())}
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {this.heading(texts.reasons)}
          {this.gridView()}
          {this.heading(texts.photos)}
          <div style={{ display: "flex", gap: PixelConst.Px10, padding: `0 ${PixelConst.Px16}px` }}>
            {this.photoBlock()}
            {MyTouch.of(
              <div data-add-photo="">
                {MyImage.asset("assets/images/add_img_btn.png", { width: 85 * s, height: 85 * s })}
              </div>,
              {
                onTap: this.openGetPhoto,
              },
            )}
          </div>
          <div style={{ height: PixelConst.Px30 }} />
          {PageBtnUtil.getLoginBtn(texts.submit, true, () => void this.submit())}
          <div style={{ textAlign: "center", marginTop: PixelConst.Px30 }}>
            {link(texts.service, "/service.html", texts.serviceTitle)}
            {link(texts.privacy, "/privacy.html", texts.privacyTitle)}
          </div>
          {texts.company.map((line) => (
            <div key={line} style={{ textAlign: "center" }}>
              {textView(line, MyTextStyle.of({ fontSize: FontSizeConst.Sp10, color: 0xffa2a2a2 }))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
