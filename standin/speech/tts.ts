/*
 * Answers a speech request over HTTP with silent MP3 audio whose length follows the text. A
 * request passes the checks in order, authorization first, then appid, reqid and text, and the
 * first that fails decides the answer. The audio and the stated duration come from one frame
 * count, so they agree.
 */
import type { TtsRequestBody } from "../../src/utils/sound_util";
import type { RouteModule } from "../core/route_module";
import { RawReply } from "../core/raw_reply";
import type { StandinRequest } from "../core/standin_request";
import { silentMp3, silentMp3DurationMs } from "./silent_mp3";

export const TTS_ROUTE = "/api/v1/tts";
const SUCCESS = 3000;
const INVALID_REQUEST = 3001;
/** Silent frames per character spoken, and the most per answer. */
const FRAMES_PER_CHAR = 8;
const MAX_FRAMES = 2000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The reqid may not have been checked yet when this runs, so anything but a string is answered as
 * an empty one.
 */
function refusal(status: number, reqid: unknown, message: string): RawReply {
  return RawReply.json(status, {
    reqid: typeof reqid === "string" ? reqid : "",
    code: INVALID_REQUEST,
    message,
  });
}

/** Non-streaming speech synthesis: any text becomes silent MP3 audio about as long as it would be spoken. */
function synthesize(request: StandinRequest): RawReply {
  const body = request.json as Partial<TtsRequestBody> | undefined;
  // A missing or malformed part becomes null, so the checks below answer it instead of a property
  // access throwing.
  const app = isMap(body?.app) ? body.app : null;
  const speech = isMap(body?.request) ? body.request : null;
  const reqid = speech?.reqid;
  const token = app?.token;
  // The account's token goes both in the body and, after "Bearer;", in the header.
  if (typeof token !== "string" || token === "" || request.headers["authorization"] !== `Bearer;${token}`) {
    return refusal(401, reqid, "authorization failed");
  }
  if (typeof app?.appid !== "string" || app.appid === "") return refusal(400, reqid, "missing appid");
  if (typeof reqid !== "string" || reqid === "") return refusal(400, reqid, "missing reqid");
  const text = speech?.text;
  if (typeof text !== "string" || text.trim() === "") return refusal(400, reqid, "empty text");
  // Five characters give 40 frames: 4,160 bytes and 1,045 ms. From 250 characters on the cap of
  // 2,000 frames holds, about 52 seconds.
  const frames = Math.min(MAX_FRAMES, [...text].length * FRAMES_PER_CHAR);
  return RawReply.json(200, {
    reqid,
    code: SUCCESS,
    operation: "query",
    message: "Success",
    sequence: -1,
    data: silentMp3(frames).toString("base64"),
    addition: { duration: String(silentMp3DurationMs(frames)) },
  });
}

export const ttsRoutes: RouteModule = {
  name: "speech-tts",
  register(router) {
    router.post(TTS_ROUTE, synthesize);
  },
};
