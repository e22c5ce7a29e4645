import type { QiniuImageBean } from "../beans/qiniu_image_bean";
import { ShowToast } from "../constant/show_toast";
import { DialogUtil } from "./dialog_util";
import { PermissionManager } from "../managers/permission_manager";
import { QiniuUploadManager } from "../managers/qiniu_upload_manager";
import type { PickedFile } from "../managers/tmp_file_manager";
import type { ImageSource, PickedImage } from "../platform/image_picker";
import { imagePickerPort } from "../platform/image_picker";
import { platform } from "../platform/platform";
import { navigate } from "../routes/navigate";
import type { BuildContext } from "../toolkit/build_context";
import { ImageUtils as ImageFileUtils } from "../utils/image_utils";
import { JsonObj } from "../utils/json_obj";

const refusedCamera = { zh: "您已拒绝开启相机权限", en: "You have denied camera permission" };
const refusedAlbum = { zh: "您已拒绝开启相册权限", en: "You have denied album permission" };

/** The most pictures a multi-pick hands over when the caller sets no limit. */
const defaultMaxNum = 9;

const asFile = (picked: PickedImage): PickedFile => ({ path: picked.path });

/**
 * How pictures get into the app: the permission gate, the system picker, the crop page and the
 * upload to object storage; saving and decoding come from the file helpers it extends.
 */
export class ImageUtils extends ImageFileUtils {
  /** One picture from the camera or the album; nothing when access is refused or the user backs out. */
  static chooseImage(
    context: BuildContext,
    source: ImageSource,
    callback: (file: PickedFile) => void,
  ): Promise<void> {
    const refuse = () => ShowToast.alertShort(source === "camera" ? refusedCamera.zh : refusedAlbum.zh);
    return ImageUtils.whenGranted(
      (agree) =>
        source === "camera"
          ? PermissionManager.camera(context, agree, refuse)
          : PermissionManager.photos(context, agree, refuse),
      async () => {
        const picked = await imagePickerPort().pickImage({ source });
        if (picked) callback(asFile(picked));
      },
    );
  }

  /**
   * Pictures from the album: the first min(picked, maxNum − useNum) in picking order go to the
   * callback, with the context the gate handed over; nothing when the user picked none.
   */
  static chooseImageList(
    context: BuildContext,
    callback: (files: PickedFile[], context: BuildContext) => void,
    { maxNum = defaultMaxNum, useNum = 0 }: { maxNum?: number; useNum?: number } = {},
  ): Promise<void> {
    return ImageUtils.pickSeveral(context, (picked, granted) => {
      const room = Math.max(0, maxNum - useNum);
      callback(picked.slice(0, Math.min(picked.length, room)).map(asFile), granted);
    });
  }

  /** Pictures from the album, at most nine. */
  static chooseImages(context: BuildContext, callback: (files: PickedFile[]) => void): Promise<void> {
    return ImageUtils.pickSeveral(context, (picked) => callback(picked.slice(0, defaultMaxNum).map(asFile)));
  }

  /**
   * The crop page, then the upload of what it gave: the callback gets the stored object's record.
   * Left with back, the page gives nothing and `cancelFunc` decides. The loading dialog stays from
   * the start of the upload to its outcome; a failed upload closes it and calls nothing back.
   * Only a file the crop made is deleted afterwards: the picked picture itself may be a kept draft's.
   */
  static async cutAndUpload<T = unknown>(
    context: BuildContext,
    file: PickedFile,
    callback: (bean: QiniuImageBean) => void,
    { cancelFunc, rate = 1 }: { cancelFunc?: () => T; rate?: number } = {},
  ): Promise<T | undefined> {
    const result = await ImageUtils.openCropPage(context, file, rate);
    if (!JsonObj.isMap(result)) return cancelFunc?.();
    const path = JsonObj.getString(result, "path");
    if (path === undefined || path === "") return undefined;
    const loading = new DialogUtil().showLoad(context);
    await new QiniuUploadManager(path, (ok, _message, bean) => {
      loading.dismiss();
      if (path !== file.path) {
        platform()
          .files.delete(path)
          .catch((error: unknown) => console.warn(`ImageUtils: the cut file ${path} stayed`, error));
      }
      if (ok && bean) callback(bean);
    })
      .start()
      .catch((error: unknown) => {
        // The manager reports every failure it knows; this one it did not, so the dialog goes here.
        console.warn("ImageUtils: the upload failed", error);
        if (loading.isShowing) loading.dismiss();
      });
    return undefined;
  }

  /** The crop page; the file it names (none for an empty path), or what `cancelFunc` gives when it was left with back. */
  static async cutAndFile<T = unknown>(
    context: BuildContext,
    file: PickedFile,
    cancelFunc: () => T,
    rate: number,
  ): Promise<PickedFile | T | undefined> {
    const result = await ImageUtils.openCropPage(context, file, rate);
    if (!JsonObj.isMap(result)) return cancelFunc();
    const path = JsonObj.getString(result, "path");
    return path === undefined || path === "" ? undefined : { path };
  }

  private static async openCropPage(context: BuildContext, file: PickedFile, rate: number): Promise<unknown> {
    return (
      (await context.navigator.push(navigate("CropImageRoute", { file, aspectRatio: rate }))) ?? undefined
    );
  }

  private static pickSeveral(
    context: BuildContext,
    take: (picked: PickedImage[], context: BuildContext) => void,
  ): Promise<void> {
    return ImageUtils.whenGranted(
      (agree) => PermissionManager.photos(context, agree, () => ShowToast.alertShort(refusedAlbum.zh)),
      async (granted) => {
        const picked = await imagePickerPort().pickMultiImage();
        if (picked.length > 0) take(picked, granted);
      },
    );
  }

  /** Runs the gate, then, when it granted access, the pick; settles once both are done. */
  private static async whenGranted(
    gate: (agree: (context: BuildContext) => void) => Promise<void>,
    pick: (context: BuildContext) => Promise<void>,
  ): Promise<void> {
    let picking: Promise<void> | undefined;
    await gate((granted) => {
      picking = pick(granted);
    });
    try {
      await picking;
    } catch (error) {
      console.warn("ImageUtils: the picker failed", error);
    }
  }
}
