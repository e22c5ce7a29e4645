/*
 * Stands in for the share SDKs by keeping a list of what was asked. Each request method hands one
 * tagged object to a shared private step, which stores it and then checks a set of failing kinds
 * that tests edit. Requests that pass resolve at once, with true or with nothing. Login results
 * travel the other way: a test emits one, and the listeners registered through the port receive
 * it.
 */
import { Emitter } from "../../utils/lifecycle/emitter";
import type {
  QQImageShare,
  QQLoginResult,
  ShareRegistration,
  SharePort,
  WeChatFileShare,
  WeChatImageShare,
  WeChatMiniProgramOpen,
  WeChatMiniProgramShare,
  WeChatWebPageShare,
} from "../share";
import { ShareError } from "../share";
import type { ListenerHandle } from "../tcp";

/** One request the app made of the share SDKs. */
export type ShareRequest =
  | { kind: "registerWeChat"; registration: ShareRegistration }
  | { kind: "shareWeChatImage"; share: WeChatImageShare }
  | { kind: "shareWeChatMiniProgram"; share: WeChatMiniProgramShare }
  | { kind: "shareWeChatWebPage"; share: WeChatWebPageShare }
  | { kind: "openWeChatMiniProgram"; open: WeChatMiniProgramOpen }
  | { kind: "shareWeChatFile"; share: WeChatFileShare }
  | { kind: "setQQPermissionGranted"; granted: boolean }
  | { kind: "registerQQ"; registration: ShareRegistration }
  | { kind: "shareQQImage"; share: QQImageShare };

/**
 * Derived from the union, so a request added there can be made to fail without a second list to
 * maintain.
 */
export type ShareRequestKind = ShareRequest["kind"];

/**
 * The share layer where no SDK exists: it records every request and answers success, or a
 * `ShareError` for the kinds a test made fail.
 */
export class RecordingShare implements SharePort {
  /**
   * In call order, refused requests included.
   */
  readonly requests: ShareRequest[] = [];
  private readonly failing = new Set<ShareRequestKind>();
  private readonly loginListeners = new Emitter<[QQLoginResult]>({ name: "RecordingShare" });

  /** Test hook: requests of this kind fail (true) or succeed (false) from now on. */
  setFailing(kind: ShareRequestKind, failing = true): void {
    // The kind stays in the set until it is taken out again, so every later request of that kind
    // fails, not just the next one.
    if (failing) this.failing.add(kind);
    else this.failing.delete(kind);
  }

  /** Listeners of the QQ login results. */
  get loginListenerCount(): number {
    return this.loginListeners.size;
  }

  /** Test hook: the QQ SDK reports a login result. */
  sendQQLoginResult(result: QQLoginResult): void {
    this.loginListeners.emit(result);
  }

  async registerWeChat(registration: ShareRegistration): Promise<boolean> {
    // A shallow copy, so a caller that later reassigns a field of its own object does not alter
    // the record.
    this.record({ kind: "registerWeChat", registration: { ...registration } });
    return true;
  }

  async shareWeChatImage(share: WeChatImageShare): Promise<boolean> {
    this.record({ kind: "shareWeChatImage", share });
    return true;
  }

  async shareWeChatMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
    this.record({ kind: "shareWeChatMiniProgram", share: { ...share } });
    return true;
  }

  async shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.record({ kind: "shareWeChatWebPage", share: { ...share } });
    return true;
  }

  async openWeChatMiniProgram(open: WeChatMiniProgramOpen): Promise<boolean> {
    this.record({ kind: "openWeChatMiniProgram", open: { ...open } });
    return true;
  }

  async shareWeChatFile(share: WeChatFileShare): Promise<boolean> {
    this.record({ kind: "shareWeChatFile", share: { ...share } });
    return true;
  }

  async setQQPermissionGranted(granted: boolean): Promise<void> {
    this.record({ kind: "setQQPermissionGranted", granted });
  }

  onQQLoginResult(fn: (result: QQLoginResult) => void): ListenerHandle {
    return this.loginListeners.add(fn);
  }

  async registerQQ(registration: ShareRegistration): Promise<void> {
    this.record({ kind: "registerQQ", registration: { ...registration } });
  }

  async shareQQImage(share: QQImageShare): Promise<void> {
    this.record({ kind: "shareQQImage", share: { ...share } });
  }

  private record(request: ShareRequest): void {
    // Stored before the failure check, so a test can still see what a refused request carried. The
    // callers are async, so the throw reaches the app as a rejected promise.
    this.requests.push(request);
    if (this.failing.has(request.kind)) throw new ShareError(`${request.kind} refused`);
  }
}
