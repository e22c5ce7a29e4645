import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { platform } from "../../../src/platform/platform";
import { applyShellSettings, defaultShellSettings } from "../../../src/utils/shell_settings";
import { SoundUtil, SpeechServiceError } from "../../../src/utils/sound_util";
import { silentMp3, silentMp3DurationMs } from "../../../standin/speech/silent_mp3";
// Not a React hook despite its name; the alias keeps the hooks lint rule out of it.
import { useStandins as startStandinsForFile } from "../standin/standin_fixture";

const standins = startStandinsForFile();
/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function temporaryDir(): Promise<string> {
  return platform().files.directory("temporary");
}

/**
 * Lists only files named the way createSound names them, so other temporary files do not disturb
 * the checks.
 */
async function soundFiles(): Promise<string[]> {
  return (await platform().files.list(await temporaryDir()))
    .map((entry) => entry.path)
    .filter((path) => path.includes("text_sound_"));
}

// The second group points speechBaseUrl elsewhere, so it is set again for every test. Clearing the
// folder lets soundFiles() see only what the current test wrote.
beforeEach(async () => {
  Config.apply({ speechBaseUrl: standins.current.settings.speechBaseUrl });
  await platform().files.clear(await temporaryDir());
});

describe("SoundUtil", () => {
  it("posts the synthesis request in the service's shape and writes the MP3 it gets back", async () => {
    const result = await new SoundUtil().createSound("你好，欢迎参加面试");

    const [entry] = standins.current.control.requests({ service: "speech", path: "/api/v1/tts" });
    expect(entry?.method).toBe("POST");
    expect(entry?.headers["content-type"]).toBe("application/json; charset=utf-8");
    // A semicolon, not a space, stands between the scheme and the token.
    expect(entry?.headers["authorization"]).toBe(`Bearer;${defaultShellSettings.ttsAccessToken}`);
    const body = entry?.body as { request: { reqid: string } };
    // toEqual ignores the order of keys, so the order of the top-level fields needs a check of its
    // own.
    expect(Object.keys(body)).toEqual(["app", "user", "audio", "request"]);
    // The request id is new for every call, so the expected value takes it from the body itself,
    // and its form is checked separately below.
    expect(body).toEqual({
      app: { appid: "2716305937", token: "Wm7rTz4pYc-Hx83NaVq_Lf6GdJe2Ks9R", cluster: "volcano_tts" },
      user: { uid: "894592909926430400" },
      audio: {
        voice_type: "BV005_streaming",
        encoding: "mp3",
        speed_ratio: 1,
        volume_ratio: 1,
        pitch_ratio: 1,
      },
      request: {
        reqid: body.request.reqid,
        text: "你好，欢迎参加面试",
        text_type: "plain",
        operation: "query",
        with_frontend: 1,
        frontend_type: "unitTson",
      },
    });
    expect(body.request.reqid).toMatch(UUID);

    const frames = 9 * 8;
    // The file name carries the id of the request, which ties the file to the call that made it.
    expect(result).toEqual([
      `${await temporaryDir()}/text_sound_${body.request.reqid}.mp3`,
      silentMp3DurationMs(frames),
    ]);
    const bytes = await platform().files.readBytes(result[0]!);
    expect(Buffer.from(bytes).equals(silentMp3(frames))).toBe(true);
    // Every frame starts with an MPEG-1 Layer III sync word.
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfb]);
  });

  it("uses the configured account in the body and the header", async () => {
    // These settings are shared by the whole file, so the finally block puts the defaults back
    // even when an expectation fails.
    applyShellSettings({ ttsAppId: "1000000001", ttsAccessToken: "other-token_1", ttsUserId: "42" });
    try {
      await new SoundUtil().createSound("一");
      const [entry] = standins.current.control.requests({ service: "speech", path: "/api/v1/tts" });
      expect(entry?.headers["authorization"]).toBe("Bearer;other-token_1");
      expect(entry?.body).toMatchObject({
        app: { appid: "1000000001", token: "other-token_1" },
        user: { uid: "42" },
      });
    } finally {
      applyShellSettings(defaultShellSettings);
    }
  });

  it("writes two files for the same text", async () => {
    const sound = new SoundUtil();
    // Both calls are under way at once with the same text, so the file name cannot come from the
    // text alone, or one file would overwrite the other.
    const [first, second] = await Promise.all([sound.createSound("同一句话"), sound.createSound("同一句话")]);
    expect(first[0]).not.toBe(second[0]);
    // Both sides are sorted because the order of the folder listing is not part of the check.
    expect((await soundFiles()).sort()).toEqual([first[0], second[0]].sort());
  });

  it("gives an empty list and writes nothing when the service answers another code", async () => {
    standins.current.control.fail("speech", "/api/v1/tts", {
      kind: "code",
      code: 3001,
      desc: "invalid request",
    });
    // An answer with a service code other than 3000 gives a quiet empty list, whereas an HTTP
    // error status makes the call reject.
    expect(await new SoundUtil().createSound("你好")).toEqual([]);
    expect(await soundFiles()).toEqual([]);
  });

  it("fails on an HTTP error status", async () => {
    standins.current.control.fail("speech", "/api/v1/tts", { kind: "http", status: 401 });
    await expect(new SoundUtil().createSound("你好")).rejects.toMatchObject({
      name: "SpeechServiceError",
      status: 401,
    });
  });
});

describe("SoundUtil with unusual answers", () => {
  // A speech service that answers whatever the test put in `next`.
  let next: { status: number; body: string } = { status: 200, body: "" };
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // The body is read and thrown away; without this the end event would not come and no answer
      // would be sent.
      request.resume();
      request.on("end", () => {
        response.writeHead(next.status, { "content-type": "application/json" });
        response.end(next.body);
      });
    });
    // Port 0 lets the system pick a free port, which is read back from server.address() before
    // each test.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  beforeEach(() => {
    Config.apply({ speechBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  });
  afterAll(async () => {
    // close() waits for open connections to end, so connections that are kept alive are dropped
    // first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it("reads the example answer: the decoded bytes and the duration 1960", async () => {
    // Seven bytes that are no full MP3 frame: the duration is taken from the answer, where it is a
    // string, and not worked out from the audio.
    const audio = Buffer.from([0xff, 0xfb, 0x10, 0xc4, 1, 2, 3]);
    next = {
      status: 200,
      body: JSON.stringify({ code: 3000, data: audio.toString("base64"), addition: { duration: "1960" } }),
    };
    const [path, duration] = await new SoundUtil().createSound("你好");
    expect(duration).toBe(1960);
    expect(Buffer.from(await platform().files.readBytes(path!)).equals(audio)).toBe(true);
  });

  it("gives an empty list for an answer without a body", async () => {
    next = { status: 200, body: "" };
    expect(await new SoundUtil().createSound("你好")).toEqual([]);
  });

  // Each row breaks one thing only. The first three carry valid Base64 with a bad or absent
  // duration, the last a valid duration with bad audio.
  it.each([
    [
      "a duration that is not a decimal integer",
      { code: 3000, data: "AAAA", addition: { duration: "19.6" } },
    ],
    ["no duration", { code: 3000, data: "AAAA", addition: {} }],
    ["no addition", { code: 3000, data: "AAAA" }],
    ["audio that is not Base64", { code: 3000, data: "not base64!", addition: { duration: "10" } }],
  ])("fails before writing any file on %s", async (_case, answer) => {
    next = { status: 200, body: JSON.stringify(answer) };
    await expect(new SoundUtil().createSound("你好")).rejects.toBeInstanceOf(SpeechServiceError);
    // Both the audio and the duration have to be checked before the write, so that a bad answer
    // leaves no file behind.
    expect(await soundFiles()).toEqual([]);
  });
});
