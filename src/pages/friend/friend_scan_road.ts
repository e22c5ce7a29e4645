import { ShowToast } from "../../constant/show_toast";
import type { ScanAction } from "../../controllers/friends/scan_result_action";
import { localFriendRow, scanResultAction } from "../../controllers/friends/scan_result_action";
import { DialogUtil } from "../../dialogs/dialog_util";
import { PermissionManager } from "../../managers/permission_manager";
import { Routers } from "../../routes/routers";
import type { BuildContext } from "../../toolkit/build_context";
import { SharedUtil } from "../../utils/shared_util";

export const scanRoadTexts = {
  cameraRefused: "您已拒绝开启相机权限",
  careExists: "当前好友已添加过关怀",
  scanResult: "扫码结果",
};

/** The page a scan starts from. */
export interface ScanHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

/**
 * The road of "扫一扫": the camera prompt, the scan page, and what the scanned card leads to (the
 * own profile, an application, a friend's homepage, the care dialog, or the text as it is). One
 * per page: the refusal toast shows once.
 */
export class FriendScanRoad {
  private cameraAsked = false;

  constructor(private readonly host: ScanHost) {}

  start(): void {
    void PermissionManager.camera(
      this.host.context,
      async () => this.handle(await this.host.context.navigator.push("/scan")),
      () => {
        if (this.cameraAsked) return;
        this.cameraAsked = true;
        ShowToast.alertShort(scanRoadTexts.cameraRefused);
      },
    );
  }

  /** Acts on what the scan page returned. */
  async handle(result: unknown): Promise<void> {
    const action = await scanResultAction(result, SharedUtil.getUserId(), localFriendRow);
    if (this.host.mounted) this.perform(action);
  }

  private perform(action: ScanAction): void {
    const navigator = this.host.context.navigator;
    switch (action.kind) {
      case "none":
        return;
      case "ownProfile":
        void navigator.push(Routers.goUserInfoPage());
        return;
      case "apply":
        void navigator.push(Routers.goSendFriendApplyPage(action.userId, { isCare: action.isCare }));
        return;
      case "homepage":
        void navigator.push(Routers.goFriendRequestDetailsPage(action.userId));
        return;
      case "careExists":
        ShowToast.alertLong(scanRoadTexts.careExists);
        return;
      case "careDialog":
        void import("../../dialogs/friend_care_dialog").then(({ showFriendCareDialog }) =>
          showFriendCareDialog(SharedUtil.getUserId(), action.userId, true),
        );
        return;
      case "alert": {
        const alert = new DialogUtil();
        alert.showAlertIOSDialog(this.host.context, () => alert.dismiss(), {
          title: scanRoadTexts.scanResult,
          content: action.text,
        });
      }
    }
  }
}
