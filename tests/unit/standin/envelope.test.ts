import { describe, expect, it } from "vitest";
import { StandinError } from "../../../standin/standins";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("standin envelope", () => {
  const standins = useStandins();

  it("wraps a handler's object in {code: 200, desc, data} with the server's requestId and responseTime", async () => {
    const s = standins.current;
    const { status, json } = await postJson(`${s.settings.restBaseUrl}/notiva.api/user/get-user-info`, {
      ...signedIn(s),
      type: 1,
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({
      code: 200,
      desc: "成功",
      data: { userId: s.store.users[0]!.userId, userNickname: "林小满" },
    });
    // Both values belong to the single call, so only their types can be checked.
    const data = (json as { data: Record<string, unknown> }).data;
    expect(typeof data.requestId).toBe("string");
    expect(typeof data.responseTime).toBe("number");
    // The token goes in with the request but must not come back in the user record.
    expect(data).not.toHaveProperty("token");
  });

  it.each([
    ["null", "/test-null", null, null],
    ["a list", "/test-list", [1, 2], [1, 2]],
    ["nothing", "/test-nothing", undefined, null],
  ])("passes %s as data unchanged", async (_label, path, returned, expected) => {
    const s = standins.current;
    // JSON has no undefined, so a handler that returns nothing must arrive as null. The exact
    // match below also shows that a list gets no requestId or responseTime.
    s.routers.ai.post(path, () => returned);
    const { json } = await postJson(`${s.settings.aiBaseUrl}${path}`, {});
    expect(json).toEqual({ code: 200, desc: "成功", data: expected });
  });

  it("answers a StandinError as its code and desc with HTTP 200", async () => {
    const s = standins.current;
    s.routers.rest.post("/notiva.api/test/refuse", () => {
      throw new StandinError(500, "验证码错误");
    });
    const { status, json } = await postJson(`${s.settings.restBaseUrl}/notiva.api/test/refuse`, {});
    expect(status).toBe(200);
    expect(json).toEqual({ code: 500, desc: "验证码错误", data: null });
  });

  it.each([
    ["no token", {}],
    ["a stale token", { userId: "1860000000000000001", token: "stale" }],
  ])("answers 9995 to a signed-in path called with %s", async (_label, body) => {
    const s = standins.current;
    const { json } = await postJson(`${s.settings.restBaseUrl}/notiva.api/system/get-upload-token`, {
      ...body,
      type: 1,
    });
    expect(json).toMatchObject({ code: 9995, data: null });
  });

  it("answers an unknown path with HTTP 404 and an envelope", async () => {
    const s = standins.current;
    const { status, json } = await postJson(`${s.settings.syncWebhookUrl}/webhooks/no-such-hook`, {});
    expect(status).toBe(404);
    expect(json).toMatchObject({ code: 404 });
  });

  it("gives a body that is not JSON to the handler as an empty parameter map", async () => {
    const s = standins.current;
    const { json } = await postJson(`${s.settings.restBaseUrl}/notiva.api/article/get-weather`, undefined, {
      body: "not json",
    });
    // An empty map holds no userId or token, yet the code is 200: this path needs no sign-in and
    // falls back to 上海市. The signed-in user of the next test gets 杭州市 instead.
    expect(json).toMatchObject({ code: 200, data: { weather: { weatherLocation: "上海市" } } });
  });

  it("points the weather icon and the upload domain at the resource host", async () => {
    const s = standins.current;
    const weather = await postJson(`${s.settings.restBaseUrl}/notiva.api/article/get-weather`, {
      ...signedIn(s, 1),
      type: 1,
    });
    expect(weather.json).toMatchObject({
      data: {
        weather: {
          weatherLocation: "杭州市",
          weatherIcon: `${s.settings.resourceBaseUrl}/weather_cloudy.png`,
        },
      },
    });
    const token = await postJson(`${s.settings.restBaseUrl}/notiva.api/system/get-upload-token`, {
      ...signedIn(s),
      type: 1,
    });
    // The domain ends in a slash, unlike `resourceBaseUrl` itself, which the icon address above
    // joins with one.
    expect(token.json).toMatchObject({ code: 200, data: { domain: `${s.settings.resourceBaseUrl}/` } });
  });
});
