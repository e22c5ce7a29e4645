import { pluginSlot } from "./plugin_slot";
import type { ListenerHandle } from "./tcp";

/** The app's registration with a share SDK. */
export interface ShareRegistration {
  appId: string;
  universalLink: string;
}

/** An image file shared to QQ. */
export interface QQImageShare {
  /** "file://" URI of a local image file. */
  fileUri: string;
  /** 0: a QQ chat. */
  scene: number;
  extInt: number;
}

/** An image shared to WeChat. */
export interface WeChatImageShare {
  bytes: Uint8Array;
  thumbnail: Uint8Array;
  /** "session": a chat; "timeline": Moments. */
  scene: "session" | "timeline";
}

/** A WeChat mini-program card shared to a chat. */
export interface WeChatMiniProgramShare {
  /** The mini program's original id. */
  userName: string;
  /** The page the card opens, with its query. */
  path: string;
  /** The web page shown where the mini program cannot open. */
  webPageUrl: string;
  title: string;
  description: string;
  /** Address of the card's picture (a network image). */
  thumbnailUrl: string;
  /** The picture's type, with its dot (".jpeg", ".png"). */
  thumbnailSuffix: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

/** A web-page message shared to WeChat: a link card to a chat or to Moments. */
export interface WeChatWebPageShare {
  /** The page the card opens. */
  webPageUrl: string;
  title: string;
  description: string;
  /** Address of the card's picture (a network image). */
  thumbnailUrl: string;
  /** The picture's type, with its dot (".jpeg", ".png"). */
  thumbnailSuffix: string;
  compressThumbnail: boolean;
  /** "session": a chat; "timeline": Moments. */
  scene: "session" | "timeline";
}

/** A WeChat mini program opened from the app. */
export interface WeChatMiniProgramOpen {
  /** The mini program's original id. */
  userName: string;
  /** The page it opens on, with its query. */
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
}

/** A local file sent to a WeChat chat as a file message. */
export interface WeChatFileShare {
  /** Absolute path of the file in the app's files. */
  path: string;
  title: string;
  description: string;
  compressThumbnail: boolean;
}

/** What the QQ SDK reports after a QQ login. */
export interface QQLoginResult {
  ret: number;
  msg?: string;
}

/** A request refused by the share SDK. */
export class ShareError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ShareError";
  }
}

/** The WeChat and QQ share SDKs. */
export interface SharePort {
  registerWeChat(registration: ShareRegistration): Promise<boolean>;
  shareWeChatImage(share: WeChatImageShare): Promise<boolean>;
  /** True when WeChat took the card. */
  shareWeChatMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
  /** True when WeChat took the web-page message. */
  shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** True when WeChat opened the mini program. */
  openWeChatMiniProgram(open: WeChatMiniProgramOpen): Promise<boolean>;
  /** True when WeChat took the file. */
  shareWeChatFile(share: WeChatFileShare): Promise<boolean>;
  /** Tells the QQ SDK whether the user granted its privacy permission. */
  setQQPermissionGranted(granted: boolean): Promise<void>;
  onQQLoginResult(fn: (result: QQLoginResult) => void): ListenerHandle;
  registerQQ(registration: ShareRegistration): Promise<void>;
  shareQQImage(share: QQImageShare): Promise<void>;
}

const slot = pluginSlot<SharePort>("Share");

/** Hosts and tests hand theirs in here. */
export const registerShare = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const sharePort = slot.get;
