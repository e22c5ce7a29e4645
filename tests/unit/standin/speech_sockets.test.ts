import { describe, expect, it } from "vitest";

import { platform } from "../../../src/platform/platform";
import { REALTIME_SPEECH_ACCOUNT } from "../../../standin/speech/speech_account";
import { useStandins } from "./standin_fixture";

describe("speech sockets", () => {
  const standins = useStandins();
  const base = (): string => `ws://127.0.0.1:${standins.current.ports.speech}`;
  const key = REALTIME_SPEECH_ACCOUNT.apiKey;

  it.each([
    ["an unknown path", "/api-ws/v1/other", { Authorization: `Bearer ${key}` }],
    ["a realtime model nobody serves", "/api-ws/v1/realtime?model=none", { Authorization: `Bearer ${key}` }],
    ["the recognition task with a capital B", "/api-ws/v1/inference/", { Authorization: `Bearer ${key}` }],
    [
      "the synthesis with a wrong key",
      "/api-ws/v1/realtime?model=qwen3-tts-flash-realtime",
      { Authorization: "Bearer x" },
    ],
    ["dictation without a signature", "/v1", {}],
  ])("refuses %s", async (_name, path, headers) => {
    // Accepts 401, 403 or 404 in the error text, so a wrong path and a wrong key can share this
    // check.
    await expect(platform().webSocket.open(`${base()}${path}`, { headers })).rejects.toThrow(/40[134]/);
  });

  it("takes the key as the browser's query parameter", async () => {
    // The value contains a space after Bearer and has to be encoded to travel in a URL.
    const url = `${base()}/api-ws/v1/realtime?model=qwen3-tts-flash-realtime&h_authorization=${encodeURIComponent(`Bearer ${key}`)}`;
    const socket = await platform().webSocket.open(url);
    // Settles on the first message and removes its own listener, so later messages are ignored.
    const first = await new Promise<string | Uint8Array>((resolve) => {
      const handle = socket.onMessage((data) => {
        handle.remove();
        resolve(data);
      });
    });
    expect(JSON.parse(first as string)).toMatchObject({ type: "session.created" });
    socket.close(1000);
  });
});
