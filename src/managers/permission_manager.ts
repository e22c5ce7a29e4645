import { ShowToast } from "../constant/show_toast";
import type { PermissionName } from "../platform/permissions";
import { platform } from "../platform/platform";
import type { PrefKey } from "../utils/shared_util";
import { SharedUtil } from "../utils/shared_util";
import type { PermissionExplanation, PermissionPresenter } from "./permission_presenter";
import { permissionPresenter, setPermissionPresenter } from "./permission_presenter";

export type { PermissionExplanation, PermissionPresenter };

export type PermissionCallback<C> = (context: C) => void;

/** Stored answer of a kind: never answered through the gate, granted through it, refused once. */
export const PermissionStatus = Object.freeze({ none: 0, granted: 1, refusedOnce: 2 });

interface GateKind {
  /** Asked together; granted only when every one is. Later ones are requested only after the earlier were granted. */
  permissions: readonly PermissionName[];
  title: string;
  content: string;
  refusalToast: string;
  key: PrefKey;
}

const refused = { zh: "您已拒绝", en: "Refused" };
const notWorking = { zh: "当前功能无法正常使用", en: "Current function not working" };
const toSettings = { zh: "你可以前往设置开启访问", en: "Enable Access in Settings" };
const noContacts = { zh: "将无法添加通讯录好友", en: "Unable To Add Contacts As Friends" };
const appName = "Lumora";

function refusalToast(action: string, consequence: string = notWorking.zh): string {
  return `${refused.zh}“${appName}”${action}，${consequence}，${toSettings.zh}`;
}

const kinds = {
  storage: {
    permissions: ["storage"],
    title: "本地存储权限说明",
    content: "申请使用您的存储权限，方便您保存和下载笔记海报完成分享！请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("使用相册存储"),
    key: "Permission.storage.status",
  },
  photos: {
    permissions: ["photos"],
    title: "相册权限说明",
    content:
      "申请使用您的相册，便于您上传头像，上传笔记图片，上传频道和好友分组头像！请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("访问您的相册"),
    key: "Permission.photos.status",
  },
  microphone: {
    permissions: ["microphone"],
    title: "麦克风权限说明",
    content: "申请您的麦克风，将帮助您记录语音笔记信息。请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("使用麦克风"),
    key: "Permission.microphone.status",
  },
  location: {
    permissions: ["location"],
    title: "定位权限说明",
    content:
      "申请使用您的定位权限，方便您的编写笔记时添加定位信息，方便您在使用足迹功能时快速查看附近的足迹信息！请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("使用定位功能"),
    key: "Permission.location.status",
  },
  camera: {
    permissions: ["camera"],
    title: "相机权限说明",
    content: "申请使用您的相机，方便您拍摄上传头像，笔记图片等。请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("使用相机功能"),
    key: "Permission.camera.status",
  },
  contacts: {
    permissions: ["contacts"],
    title: "通讯录权限使用说明",
    content: "申请您的通讯录权限，将方便你快速查看和添加通讯录上的好友！请您确认授权，否则无法使用此功能！",
    refusalToast: refusalToast("访问您的通讯录", noContacts.zh),
    key: "Permission.contacts.status",
  },
  bluetoothScan: {
    permissions: ["bluetoothScan", "bluetoothConnect"],
    title: "蓝牙权限说明",
    content: "申请使用您的蓝牙，将帮助您绑定Lumora蓝牙智能硬件。请您确认授权，否则无法使用此功能！",
    refusalToast: `${refused.zh}“${appName}”使用蓝牙功能，无法为您扫描Lumora蓝牙智能硬件。`,
    key: "Permission.bluetoothScan.status",
  },
} as const satisfies Record<string, GateKind>;

export type PermissionKind = keyof typeof kinds;

/** From this Android API level on, pictures need the photos permission instead of storage. */
const PHOTOS_API_LEVEL = 33;

/** The explanation's two buttons. */
const buttons = { confirm: "立即前往", cancel: "忽略提醒" } as const;

/**
 * The one gate of runtime permissions: it explains a permission in its own dialog before the system
 * prompt and remembers per kind whether the user answered through it, so a first refusal goes back
 * to the caller and later ones end in a toast that points to the system settings. It never opens
 * the settings itself.
 */
export class PermissionManager {
  /** The explanation dialog; the view layer registers it when the app starts. */
  static setPresenter(next: PermissionPresenter | null): void {
    setPermissionPresenter(next);
  }

  /** The explanation and the refusal toast of a kind. */
  static describe(kind: PermissionKind): Readonly<GateKind> {
    return kinds[kind];
  }

  static storage<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate(PermissionManager.pictureKind(), context, agreeFunc, rejectFunc);
  }

  static photos<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate(PermissionManager.pictureKind(), context, agreeFunc, rejectFunc);
  }

  static microphone<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate("microphone", context, agreeFunc, rejectFunc);
  }

  static location<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate("location", context, agreeFunc, rejectFunc);
  }

  static camera<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate("camera", context, agreeFunc, rejectFunc);
  }

  static bluetoothScan<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C>,
  ): Promise<void> {
    return PermissionManager.gate("bluetoothScan", context, agreeFunc, rejectFunc);
  }

  static contacts<C>(
    context: C,
    agreeFunc: PermissionCallback<C>,
    { rejectFunc }: { rejectFunc?: PermissionCallback<C> } = {},
  ): Promise<void> {
    return PermissionManager.gate("contacts", context, agreeFunc, rejectFunc);
  }

  /** Storage below API level 33, photos from it on; read at every call. */
  private static pictureKind(): PermissionKind {
    return platform().device.platformLevel() < PHOTOS_API_LEVEL ? "storage" : "photos";
  }

  private static async gate<C>(
    name: PermissionKind,
    context: C,
    agreeFunc: PermissionCallback<C>,
    rejectFunc: PermissionCallback<C> | undefined,
  ): Promise<void> {
    const kind: GateKind = kinds[name];
    const permissions = platform().permissions;
    const states = await Promise.all(kind.permissions.map((permission) => permissions.status(permission)));
    // The system's state decides first; the stored status is not touched on this road.
    if (states.every((state) => state === "granted")) {
      agreeFunc(context);
      return;
    }
    const presenter = permissionPresenter();
    if (!presenter) {
      console.warn(`PermissionManager: no explanation dialog registered; "${name}" not asked`);
      return;
    }
    const confirmed = await presenter.explain(context, {
      title: kind.title,
      content: kind.content,
      cancel: buttons.cancel,
      confirm: buttons.confirm,
      btnType: 1,
    });
    if (!confirmed) return;
    let granted = true;
    for (const permission of kind.permissions) {
      if ((await permissions.request(permission)) !== "granted") {
        granted = false;
        break;
      }
    }
    if (granted) {
      await SharedUtil.setIntOption(kind.key, PermissionStatus.granted);
      agreeFunc(context);
      return;
    }
    if (SharedUtil.getIntOption(kind.key) !== PermissionStatus.none) {
      ShowToast.alertLong(kind.refusalToast);
      return;
    }
    await SharedUtil.setIntOption(kind.key, PermissionStatus.refusedOnce);
    rejectFunc?.(context);
  }
}
