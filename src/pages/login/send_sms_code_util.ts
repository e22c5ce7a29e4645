import { PrivateFileUtils } from "../../utils/private_file_utils";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The file in the documents directory that keeps the send times across starts of the app. */
export const SEND_SMS_FILE = "SendSmsCodeUtil.json";

/**
 * When the app last had a code of each purpose sent (ms since the epoch, by purpose key), shared by
 * the pages that send codes and kept across restarts. One cached copy per process; the file is read
 * only until a map is known.
 */
export class SendSmsCodeUtil {
  private static cache: JsonMap | undefined;
  private static readonly file = new PrivateFileUtils(SEND_SMS_FILE);

  /**
   * The cached map itself, so a caller that sets its key and hands it to `setMap` keeps every
   * purpose. Nothing when no file (or an empty one) is there. A file that is not a JSON object,
   * or cannot be read, counts as empty: the next `setMap` writes a sound file over it, so a
   * damaged file never keeps the pages from sending.
   */
  static async getMap(): Promise<JsonMap | undefined> {
    if (SendSmsCodeUtil.cache) return SendSmsCodeUtil.cache;
    let text: string | undefined;
    try {
      text = await SendSmsCodeUtil.file.getString();
    } catch (error) {
      console.warn("SendSmsCodeUtil: the send times could not be read", error);
      return undefined;
    }
    if (text === undefined || text.trim() === "") return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!JsonObj.isMap(decoded)) {
      console.warn("SendSmsCodeUtil: the send-time file is damaged; it counts as empty");
      return undefined;
    }
    SendSmsCodeUtil.cache = decoded;
    return decoded;
  }

  /** Keeps the map and writes it whole; an empty map changes nothing. The write is not waited for. */
  static setMap(map: JsonMap): void {
    if (Object.keys(map).length === 0) return;
    SendSmsCodeUtil.cache = map;
    SendSmsCodeUtil.file.setString(JSON.stringify(map)).catch((error: unknown) => {
      // The cache still holds the time for the rest of this run.
      console.warn("SendSmsCodeUtil: the send times could not be written", error);
    });
  }

  /** The stored time of a purpose key; 0 when none (or no number) is stored. */
  static async sendTimeOf(key: string): Promise<number> {
    const value = (await SendSmsCodeUtil.getMap())?.[key];
    return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** Stores `time` under the key, keeping the other purposes, and writes the file. */
  static async recordSend(key: string, time: number): Promise<void> {
    const map = (await SendSmsCodeUtil.getMap()) ?? {};
    map[key] = time;
    SendSmsCodeUtil.setMap(map);
  }
}
