import { Config } from "../constant/config";
import { platform } from "../platform/platform";
import { JsonObj } from "./json_obj";
import { shellSetting } from "./shell_settings";
import { base64ToBytes } from "./sync_wire/sync_text_codec";

/** The synthesis request body, members in the service's order. */
export interface TtsRequestBody {
  app: { appid: string; token: string; cluster: "volcano_tts" };
  user: { uid: string };
  audio: {
    voice_type: "BV005_streaming";
    encoding: "mp3";
    speed_ratio: number;
    volume_ratio: number;
    pitch_ratio: number;
  };
  request: {
    reqid: string;
    text: string;
    text_type: "plain";
    operation: "query";
    with_frontend: number;
    frontend_type: "unitTson";
  };
}

/** The fields of the service's answer that are read. */
export interface TtsAnswer {
  code?: unknown;
  data?: unknown;
  addition?: { duration?: unknown } | unknown;
}

/** [file path, duration as the service reports it], or empty when the service declined. */
export type SoundResult = [path: string, duration: number] | [];

/** An answer whose HTTP status is outside 200–299, or one that breaks the service's answer form. */
export class SpeechServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "SpeechServiceError";
  }
}

export const TTS_PATH = "/api/v1/tts";
const SUCCESS_CODE = 3000;
// The HTTP port has one time limit for the whole exchange: the receive limit, which is the longer one.
const RECEIVE_TIMEOUT_MS = 600_000;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function decodeBase64(text: string): Uint8Array {
  const bytes = base64ToBytes(text);
  if (bytes === null) throw new SpeechServiceError("SoundUtil: the audio is not Base64");
  return bytes;
}

function parseAnswer(response: { bytes: Uint8Array; text(): string }): TtsAnswer | null {
  if (response.bytes.length === 0) return null;
  try {
    const value: unknown = JSON.parse(response.text());
    return JsonObj.isMap(value) ? (value as TtsAnswer) : null;
  } catch {
    return null;
  }
}

/** One text turned into spoken MP3 audio by the speech-synthesis service, written to a temporary file. */
export class SoundUtil {
  /**
   * [path, duration] on success; an empty list when the answer has no body or its code is not 3000.
   * Rejects on a transport failure, a status outside 200–299, or a success answer it cannot use.
   */
  async createSound(text: string): Promise<SoundResult> {
    const reqid = crypto.randomUUID();
    const token = shellSetting("ttsAccessToken");
    const body: TtsRequestBody = {
      app: { appid: shellSetting("ttsAppId"), token, cluster: "volcano_tts" },
      user: { uid: shellSetting("ttsUserId") },
      audio: {
        voice_type: "BV005_streaming",
        encoding: "mp3",
        speed_ratio: 1.0,
        volume_ratio: 1.0,
        pitch_ratio: 1.0,
      },
      request: {
        reqid,
        text,
        text_type: "plain",
        operation: "query",
        with_frontend: 1,
        frontend_type: "unitTson",
      },
    };
    const response = await platform().http.send({
      method: "POST",
      url: Config.settings.speechBaseUrl.replace(/\/+$/, "") + TTS_PATH,
      headers: { "Content-Type": "application/json; charset=utf-8", Authorization: `Bearer;${token}` },
      body: { kind: "json", value: body },
      timeoutMs: RECEIVE_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299) {
      throw new SpeechServiceError(
        `SoundUtil: the speech service answered ${response.status}`,
        response.status,
      );
    }
    const answer = parseAnswer(response);
    if (!answer || answer.code !== SUCCESS_CODE) return [];
    const addition = JsonObj.isMap(answer.addition) ? answer.addition : null;
    const durationText = addition?.["duration"];
    if (typeof durationText !== "string")
      throw new SpeechServiceError("SoundUtil: the answer has no duration");
    if (!DECIMAL_INTEGER.test(durationText.trim()))
      throw new SpeechServiceError(`SoundUtil: the duration "${durationText}" is not an integer`);
    const duration = Number.parseInt(durationText.trim(), 10);
    if (typeof answer.data !== "string") throw new SpeechServiceError("SoundUtil: the answer has no audio");
    const audio = decodeBase64(answer.data);
    const path = `${await platform().files.directory("temporary")}/text_sound_${reqid}.mp3`;
    await platform().files.writeBytes(path, audio);
    return [path, duration];
  }
}
