import { describe, expect, it, vi } from "vitest";
import type { StandinFailure } from "../../../standin/standins";
import { postJson, signedIn, useStandins } from "./standin_fixture";

const USER_INFO = "/notiva.api/user/get-user-info";

describe("standin failure injection", () => {
  const standins = useStandins();
  // A function, because the describe body runs while tests are collected, before any hook or test
  // has run.
  const userInfo = () => `${standins.current.settings.restBaseUrl}${USER_INFO}`;

  // Code and token failures keep HTTP 200 and a full envelope with null data. HTTP failures carry
  // no JSON, hence the undefined, and their status is 500 unless the rule gives one.
  it.each<[string, StandinFailure, number, unknown]>([
    [
      "a code with its desc",
      { kind: "code", code: 500, desc: "手机号格式错误" },
      200,
      { code: 500, desc: "手机号格式错误", data: null },
    ],
    ["an invalid token", { kind: "token" }, 200, { code: 9995, desc: "登录已失效，请重新登录", data: null }],
    [
      "an invalid token with its own desc",
      { kind: "token", desc: "请重新登录" },
      200,
      { code: 9995, desc: "请重新登录", data: null },
    ],
    ["HTTP 500", { kind: "http" }, 500, undefined],
    ["HTTP 503", { kind: "http", status: 503 }, 503, undefined],
  ])("fails a path with %s", async (_label, failure, status, json) => {
    const s = standins.current;
    s.control.fail("rest", USER_INFO, failure);
    const answer = await postJson(userInfo(), signedIn(s));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(json);
  });

  it("stalls a path until the client gives up, and lets go when failures are cleared", async () => {
    const s = standins.current;
    s.control.fail("rest", USER_INFO, { kind: "stall" });
    await expect(postJson(userInfo(), signedIn(s), { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /abort|timeout/i,
    );
    // The server learns of the client's abort a little later. The count must be back at 0 before
    // the next request, or the wait for 1 below could be met by this old one.
    await vi.waitFor(() => expect(s.control.stalledCount).toBe(0));
    const pending = postJson(userInfo(), signedIn(s));
    // Cleared while the request is held, not before it arrives.
    await vi.waitFor(() => expect(s.control.stalledCount).toBe(1));
    s.control.clearFailures();
    // Clearing drops the held request instead of answering it late; only a new request succeeds.
    await expect(pending).rejects.toThrow();
    expect((await postJson(userInfo(), signedIn(s))).json).toMatchObject({ code: 200 });
  });

  it("fails only the given number of times", async () => {
    const s = standins.current;
    s.control.fail("rest", USER_INFO, { kind: "code", code: 501, desc: "稍后再试", times: 2 });
    const codes = [];
    // Each call is awaited before the next, so the two failures are used up in order and the third
    // call reaches the handler.
    for (let i = 0; i < 3; i++)
      codes.push(((await postJson(userInfo(), signedIn(s))).json as { code: number }).code);
    expect(codes).toEqual([501, 501, 200]);
  });

  it("fails every path of a service with '*' and leaves other services alone", async () => {
    const s = standins.current;
    s.control.fail("rest", "*", { kind: "http", status: 502 });
    expect((await postJson(`${s.settings.restBaseUrl}/notiva.api/article/get-weather`, {})).status).toBe(502);
    expect((await postJson(`${s.settings.aiBaseUrl}/chatLLM`, { text: "你好" })).json).toMatchObject({
      code: 200,
    });
  });

  it("lets the newest rule for a path win", async () => {
    const s = standins.current;
    // The wildcard goes in first: were it still the one applied, the answer would be HTTP 500
    // without JSON and not code 600.
    s.control.fail("rest", "*", { kind: "http" });
    s.control.fail("rest", USER_INFO, { kind: "code", code: 600, desc: "新规则" });
    expect((await postJson(userInfo(), signedIn(s))).json).toMatchObject({ code: 600 });
  });

  it("is driven over HTTP at /__control/<action>, which is itself never failed nor logged", async () => {
    const s = standins.current;
    // Control calls go to the REST address even when they concern another service, such as "ai"
    // below.
    const control = (action: string, body: unknown = {}) =>
      postJson(`${s.settings.restBaseUrl}/__control/${action}`, body);
    expect(
      (await control("fail", { service: "ai", path: "/chatLLM", failure: { kind: "token" } })).json,
    ).toMatchObject({ code: 200 });
    // This fails the very service that carries the control calls, so the 200 for clearFailures
    // shows that they bypass the rules.
    s.control.fail("rest", "*", { kind: "http" });
    expect((await postJson(`${s.settings.aiBaseUrl}/chatLLM`, {})).json).toMatchObject({ code: 9995 });
    expect((await control("clearFailures")).status).toBe(200);
    expect((await postJson(`${s.settings.aiBaseUrl}/chatLLM`, {})).json).toMatchObject({ code: 200 });
    const log = (await control("log", { service: "ai" })).json as { data: { entries: { path: string }[] } };
    // The failed call and the successful one are both logged.
    expect(log.data.entries.map((e) => e.path)).toEqual(["/chatLLM", "/chatLLM"]);
    expect(s.control.requests({ path: "/__control/*" })).toEqual([]);
  });

  it.each([
    ["an unknown service", { service: "mail", path: "*", failure: { kind: "http" } }],
    ["an unknown kind", { service: "rest", path: "*", failure: { kind: "explode" } }],
    ["a code without desc", { service: "rest", path: "*", failure: { kind: "code", code: 500 } }],
  ])("refuses a control request with %s", async (_label, body) => {
    // Each body has one fault. The refusal comes back as code 400 in the envelope, so a mistyped
    // rule is reported and not silently ignored.
    const s = standins.current;
    const { json } = await postJson(`${s.settings.restBaseUrl}/__control/fail`, body);
    expect(json).toMatchObject({ code: 400 });
  });
});
