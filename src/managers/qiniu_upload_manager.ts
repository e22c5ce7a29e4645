import { QiniuImageBean } from "../beans/qiniu_image_bean";
import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";
import { NetworkErrorText } from "./http_client_manager";
import { ObjectStorageClient, StorageError, type StorageErrorKind } from "./object_storage_client";
import { RequestManager } from "./request_manager";

/** Receives the outcome of one upload, exactly once. */
export type QiniuUploadCallback = (ok: boolean, message: string, bean: QiniuImageBean | undefined) => void;

export const UploadSuccessText = { zh: "上传成功", en: "Upload succeeded" } as const;

/** What the user reads for each kind of storage failure ("response" shows the storage's own text). */
export const StorageFailureTexts: Record<
  Exclude<StorageErrorKind, "response">,
  { zh: string; en: string }
> = {
  connectTimeout: { zh: "连接超时", en: "Connection timed out" },
  sendTimeout: { zh: "发送数据超时", en: "Sending timed out" },
  receiveTimeout: { zh: "响应数据超时", en: "Receiving timed out" },
  cancelled: { zh: "请求取消", en: "Request cancelled" },
  noHost: { zh: "无可用" + " Host", en: "No available Host" },
  inQueue: { zh: "已在队列中", en: "Already in the queue" },
  unknown: { zh: "未知错误", en: "Unknown error" },
};

/** The text of a failed put. */
export function storageFailureMessage(error: unknown): string {
  if (error instanceof StorageError) {
    return error.kind === "response" ? error.message : StorageFailureTexts[error.kind].zh;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Uploads to object storage with a token from our server; the storage names the object and answers its
 * key, which the image domain turns into an address. Static calls serve one token for several files; an
 * instance uploads one file and reports to its callback.
 */
export class QiniuUploadManager {
  /** The whole token answer, kept when it arrives. */
  tokenMap: JsonMap = {};
  private reported = false;

  constructor(
    readonly file: string,
    readonly callback: QiniuUploadCallback,
  ) {}

  /** The token answer's "data" when it is a map; nothing when the request failed. */
  private static async requestToken(): Promise<JsonMap | undefined> {
    let answer: JsonMap | undefined;
    await RequestManager.GetUploadToken(
      (map) => {
        map["type"] = 1;
        return map;
      },
      (data) => {
        if (JsonObj.isMap(data)) answer = data;
      },
    );
    return answer;
  }

  /** A fresh upload token, or nothing when the request failed or held no token. */
  static async getUploadToken(): Promise<string | undefined> {
    const answer = await QiniuUploadManager.requestToken();
    if (!answer) return undefined;
    const domain = JsonObj.getString(answer, "domain");
    if (domain !== undefined && domain !== "") UserBean.domain = domain;
    return JsonObj.getString(answer, "token");
  }

  /** The key the storage gave the file (its contents in `bytes` when read already); storage failures are raised. */
  static async uploadFile(file: string, token: string, bytes?: Uint8Array): Promise<string | undefined> {
    return (await ObjectStorageClient.putFile(file, token, bytes)).key;
  }

  static async uploadBytes(bytes: Uint8Array, token: string): Promise<string | undefined> {
    return (await ObjectStorageClient.putBytes(bytes, token)).key;
  }

  /** Token, then the put; the outcome goes to the callback. */
  async start(): Promise<void> {
    const answer = await QiniuUploadManager.requestToken();
    let token: string | undefined;
    if (answer) {
      this.tokenMap = answer;
      token = JsonObj.getString(answer, "token");
      // This road takes the domain even when it is empty.
      const domain = JsonObj.getString(answer, "domain");
      if (domain !== undefined) UserBean.domain = domain;
    }
    if (token !== undefined && StringUtil.isNotEmpty(token)) {
      await this.uploadWithToken(token);
      return;
    }
    // A failed token request has shown the request layer's toast already.
    this.report(false, NetworkErrorText.zh, undefined);
  }

  /** The put of `file`. */
  async uploadWithToken(token: string): Promise<void> {
    let key: string | undefined;
    try {
      key = (await ObjectStorageClient.putFile(this.file, token)).key;
    } catch (error) {
      const message = storageFailureMessage(error);
      ShowToast.alertLong(message);
      this.report(false, message, undefined);
      return;
    }
    if (key === undefined || key === "") this.report(false, NetworkErrorText.zh, undefined);
    else this.report(true, UploadSuccessText.zh, new QiniuImageBean(key));
  }

  private report(ok: boolean, message: string, bean: QiniuImageBean | undefined): void {
    if (this.reported) return;
    this.reported = true;
    this.callback(ok, message, bean);
  }
}
