import type {
  WeChatImageShare,
  WeChatMiniProgramOpen,
  WeChatMiniProgramShare,
  WeChatWebPageShare,
} from "../platform/share";
import { sharePort } from "../platform/share";
import { markAsSingleton } from "../utils/lifecycle/disposable";
import { shellSetting } from "../utils/shell_settings";

/** A local path as a "file://" URI, each segment percent-encoded. */
export function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** Registration with WeChat and QQ, and the image shares through them. */
export class WeChatUtil {
  private static qqReady = false;

  /** Registers the app with WeChat; runs at every start-up. */
  static async init(): Promise<void> {
    await sharePort().registerWeChat({
      appId: shellSetting("weChatAppId"),
      universalLink: shellSetting("weChatUniversalLink"),
    });
  }

  /** Sets QQ up once per process, whatever the privacy consent. */
  static async initQQ(): Promise<void> {
    if (WeChatUtil.qqReady) return;
    WeChatUtil.qqReady = true;
    const share = sharePort();
    await share.setQQPermissionGranted(true);
    markAsSingleton(share.onQQLoginResult(() => undefined));
    const appId = shellSetting("qqAppId");
    await share.registerQQ({
      appId,
      universalLink: `${shellSetting("qqUniversalLinkSite").replace(/\/+$/, "")}/qq_conn/${appId}`,
    });
  }

  /** Shares the local image file to a QQ chat. */
  static async QQShareImage(path: string): Promise<void> {
    await sharePort().shareQQImage({ fileUri: fileUri(path), scene: 0, extInt: 0 });
  }

  /** Shares a mini-program card to a WeChat chat; false when WeChat did not take it. */
  static async shareMiniProgram(card: WeChatMiniProgramShare): Promise<boolean> {
    try {
      return await sharePort().shareWeChatMiniProgram(card);
    } catch (error) {
      console.warn("WeChatUtil: the mini-program card was not shared", error);
      return false;
    }
  }

  /** Shares a web-page message to a WeChat chat or Moments; false when WeChat did not take it. */
  static async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    try {
      return await sharePort().shareWeChatWebPage(share);
    } catch (error) {
      console.warn("WeChatUtil: the web-page message was not shared", error);
      return false;
    }
  }

  /** Opens a mini program in WeChat; false when WeChat did not open it. */
  static async launchMiniProgram(open: WeChatMiniProgramOpen): Promise<boolean> {
    try {
      return await sharePort().openWeChatMiniProgram(open);
    } catch (error) {
      console.warn("WeChatUtil: the mini program did not open", error);
      return false;
    }
  }

  /** Shares picture bytes to a WeChat chat ("session") or Moments ("timeline"). */
  static shareImage(share: WeChatImageShare): Promise<boolean> {
    return sharePort().shareWeChatImage(share);
  }
}
