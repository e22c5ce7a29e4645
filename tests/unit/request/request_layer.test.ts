import { createServer } from "node:net";
import { beforeAll, describe, expect, it, vi, type MockInstance } from "vitest";
import { Config } from "../../../src/constant/config";
import { XEvent, type EventFn } from "../../../src/constant/x_event";
import { HttpClientManager } from "../../../src/managers/http_client_manager";
import { HttpContentManager } from "../../../src/managers/http_content_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { RawReply } from "../../../standin/core/raw_reply";
import { setUpRequestHarness } from "./request_harness";

/**
 * Must come before the beforeAll below: that hook reads `h.standins`, whose getter throws until
 * the harness's own beforeAll has started the servers.
 */
const h = setUpRequestHarness();

/**
 * Sends the value as the whole body, so a route picks its own code, desc and data. A handler that
 * returns a plain value instead gets it wrapped as the data of a successful answer.
 */
const envelope = (value: unknown) => RawReply.json(200, value);

beforeAll(() => {
  // Answers the catalogue does not have: odd bodies a server (or a proxy in front of it) may send.
  const rest = h.standins.routers.rest;
  rest.post("/test/plain", () => RawReply.text(200, "OK"));
  rest.post("/test/empty", () => RawReply.text(200, ""));
  rest.post("/test/json-null", () => envelope(null));
  // Unlike /test/json-null, where the body itself is null, this is a successful answer whose data
  // is null. The first ends in the network toast, the second in onSuccess.
  rest.post("/test/null-data", () => null);
  rest.post("/test/code-text", () => envelope({ code: "200", desc: "成功", data: { a: 1 } }));
  rest.post("/test/no-desc", () => envelope({ code: 500, data: null }));
  rest.post("/test/empty-desc", () => envelope({ code: 500, desc: "", data: null }));
  rest.post("/test/number-desc", () => envelope({ code: 500, desc: 7, data: null }));
  // Built from raw text because a JavaScript number literal of this size would be rounded before
  // it was serialized, and the digits under test would be lost on the sending side.
  rest.post("/test/big", () =>
    RawReply.bytes(
      200,
      "application/json; charset=utf-8",
      Buffer.from('{"code":200,"desc":"成功","data":{"memberId":1801234567890123457,"count":12}}'),
    ),
  );
  rest.post("/test/echo", () => ({ ok: true }));
});

/**
 * Reads the base address at each call, since the harness sets it only in beforeAll, after this
 * module has loaded.
 */
const url = (path: string) => Config.settings.restBaseUrl + path;
/**
 * Writes the parameters into the map it is handed and returns that same map: keys already there
 * survive unless `params` names them too.
 */
const fill =
  (params: JsonMap) =>
  (map: JsonMap): JsonMap =>
    Object.assign(map, params);

/** What one call reported, in order. */
interface Outcome {
  /**
   * Callback names in the order they ran; a callback that did not run leaves no entry.
   */
  events: string[];
  /**
   * One entry per onSuccess call, so a call with nothing gives [undefined] and no call at all
   * gives [].
   */
  data: unknown[];
  errors: unknown[];
}

/**
 * The returned Outcome stays live: a callback that fires after this promise has resolved, such as
 * the delayed failCallback, still appends to it. Tests therefore read the same object again after
 * advancing the timers.
 */
async function call(
  path: string,
  options: { withSuccess?: boolean; throwInSuccess?: boolean } = {},
): Promise<Outcome> {
  const outcome: Outcome = { events: [], data: [], errors: [] };
  await RequestManager.toRequest(
    url(path),
    fill({ type: 1 }),
    options.withSuccess === false
      ? undefined
      : (data) => {
          outcome.events.push("success");
          outcome.data.push(data);
          // Thrown after the event is recorded, so "success" stays in the list ahead of whatever
          // the error leads to.
          if (options.throwInSuccess) throw new Error("boom in success");
        },
    {
      afterFunc: () => outcome.events.push("after"),
      failCallback: (error) => {
        outcome.events.push("fail");
        outcome.errors.push(error);
      },
    },
  );
  return outcome;
}

/**
 * Waits until the one request a fire-and-forget call sent has ended (the call itself does not wait
 * for it): whatever it showed, it showed by then.
 */
async function ended(sent: MockInstance<HttpClientManager["requestJson"]>): Promise<void> {
  // The spy sits on the prototype and so covers every HttpClientManager. It is restored even when
  // an expectation fails, or later tests would run with it in place.
  try {
    expect(sent).toHaveBeenCalledTimes(1);
    // The recorded result is the promise requestJson returned, so awaiting it waits for the
    // request itself. A rejection would surface here and fail the test.
    await sent.mock.results[0]!.value;
  } finally {
    sent.mockRestore();
  }
}

/** An address on 127.0.0.1 where nothing listens. */
async function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server before returning leaves an address
  // where a connection is refused at once instead of timing out.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe("HttpClientManager.requestJson", () => {
  it("puts the common fields before the caller's parameters", async () => {
    await RequestManager.GetWeather(fill({ type: 1 }), () => {});
    const body = h.requests("/notiva.api/article/get-weather")[0]!.body as JsonMap;
    const user = h.standins.store.users[0]!;
    expect(body.channel).toBe(1);
    // Exact equality works because the harness fakes Date and the fake clock stands still between
    // sending and checking.
    expect(body.requestTime).toBe(Date.now());
    expect(body.cipher).toMatch(/^[0-9a-f]{32}$/);
    // The cipher is the MD5 of the signature text followed directly by the request time in
    // decimal, so it has to be recomputed from the time in this very body.
    expect(body.cipher).toBe(Config.generateMD5(Config.settings.signatureText + String(body.requestTime)));
    expect(body.uuid).toBe(await platform().device.deviceId());
    expect(body.userId).toBe(user.userId);
    expect(body.token).toBe(user.token);
    expect(body.type).toBe(1);
  });

  // The common channel is 1 and the common user id is the demo user's; both give way to the
  // caller's 9 and "42".
  it("lets a caller key replace a common one", async () => {
    await RequestManager.toRequest(url("/test/echo"), fill({ userId: "42", channel: 9 }), () => {});
    const body = h.requests("/test/echo")[0]!.body as JsonMap;
    expect(body.userId).toBe("42");
    expect(body.channel).toBe(9);
  });

  it("leaves out the user and token when signed out, and the device id before consent", async () => {
    await h.signOut();
    await SharedUtil.setAgreeAuthorize(false);
    await RequestManager.toRequest(url("/test/echo"), fill({ type: 1 }), () => {});
    const body = h.requests("/test/echo")[0]!.body as JsonMap;
    // An exact key list shows that userId and token are absent, not sent as empty texts. The uuid
    // key stays, with a fixed word in place of the device id.
    expect(Object.keys(body).sort()).toEqual(["channel", "cipher", "requestTime", "type", "uuid"]);
    expect(body.uuid).toBe("unknown");
  });

  it("keeps every digit of an answer's integer beyond 2^53", async () => {
    const outcome = await call("/test/big");
    // Doubles of this size lie 256 apart, so a parsed number would lose the final digits. The long
    // id therefore arrives as text, while 12 fits and stays a number.
    expect(outcome.data[0]).toEqual({ memberId: "1801234567890123457", count: 12 });
  });
});

describe("RequestManager.toRequest", () => {
  // Only a map with at least one key counts as parameters. The cast further down lets the wrong
  // shapes past the type checker.
  it.each([
    ["an empty map", () => ({})],
    ["nothing", () => undefined],
    ["null", () => null],
    ["a list", () => [1, 2]],
    ["a text", () => "type=1"],
  ])("sends nothing and runs only afterFunc when the builder returns %s", async (_name, builder) => {
    const events: string[] = [];
    await RequestManager.toRequest(
      url("/test/echo"),
      builder as () => JsonMap,
      () => events.push("success"),
      {
        afterFunc: () => events.push("after"),
        failCallback: () => events.push("fail"),
      },
    );
    expect(events).toEqual(["after"]);
    expect(h.standins.control.log).toHaveLength(0);
  });

  it("hands a builder's error to failCallback at once, without afterFunc or toast", async () => {
    const boom = new Error("bad builder");
    const events: unknown[] = [];
    await RequestManager.toRequest(
      url("/test/echo"),
      () => {
        throw boom;
      },
      () => events.push("success"),
      { afterFunc: () => events.push("after"), failCallback: (error) => events.push(error) },
    );
    // A single entry, the very error thrown, rules out both other callbacks. No timer is advanced,
    // so this path has none of the one-second delay a refusal has.
    expect(events).toEqual([boom]);
    expect(h.toasts).toEqual([]);
    expect(h.standins.control.log).toHaveLength(0);
  });

  it("calls onSuccess with nothing for a null data, without a toast", async () => {
    const outcome = await call("/test/null-data");
    expect(outcome.events).toEqual(["success", "after"]);
    expect(outcome.data).toEqual([undefined]);
    expect(h.toasts).toEqual([]);
  });

  it("hands an error of onSuccess to failCallback at once, without afterFunc", async () => {
    const outcome = await call("/test/echo", { throwInSuccess: true });
    // The failure is already recorded when the call resolves, and "after" is missing: an error in
    // onSuccess replaces afterFunc instead of preceding it.
    expect(outcome.events).toEqual(["success", "fail"]);
    expect((outcome.errors[0] as Error).message).toBe("boom in success");
    expect(h.toasts).toEqual([]);
  });

  it("waits for an asynchronous onSuccess before afterFunc", async () => {
    const events: string[] = [];
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const done = RequestManager.toRequest(
      url("/test/echo"),
      fill({ type: 1 }),
      async () => {
        events.push("success");
        await held;
        events.push("success done");
      },
      { afterFunc: () => events.push("after") },
    );
    // Waits until onSuccess is parked on `held`. Releasing it earlier would not show whether
    // afterFunc waits for the promise to settle.
    await vi.waitFor(() => expect(events).toEqual(["success"]));
    finish();
    await done;
    expect(events).toEqual(["success", "success done", "after"]);
  });

  it("without onSuccess runs afterFunc before the request has left, and never reports", async () => {
    const events: string[] = [];
    // The server refuses with a desc that would normally become a toast, so the empty toast list
    // below shows that the answer is ignored, not merely harmless.
    h.standins.control.fail("rest", "/test/echo", { kind: "code", code: 500, desc: "服务繁忙" });
    // Has to be in place before the call, because `ended` finds the request through the calls this
    // spy recorded. The spy still runs the real method.
    const sent = vi.spyOn(HttpClientManager.prototype, "requestJson");
    const done = RequestManager.toRequest(url("/test/echo"), fill({ type: 1 }), undefined, {
      // The log length is read at the moment afterFunc runs, which is how "0 logged" proves that
      // it ran before the request arrived.
      afterFunc: () => events.push(`after with ${h.standins.control.log.length} logged`),
      failCallback: () => events.push("fail"),
    });
    await done;
    await h.waitForRequests("/test/echo");
    await ended(sent);
    expect(events).toEqual(["after with 0 logged"]);
    expect(h.toasts).toEqual([]);
  });

  it("shows nothing for a fire-and-forget call whose server is down", async () => {
    Config.apply({ restBaseUrl: await deadAddress() });
    const sent = vi.spyOn(HttpClientManager.prototype, "requestJson");
    try {
      await RequestManager.PraiseMemo(fill({ memoId: "1", status: 1 }));
      await ended(sent);
    } finally {
      // Config is shared by the whole file and the harness applies it only once, so the working
      // address has to be put back even on failure.
      Config.apply({ restBaseUrl: h.standins.settings.restBaseUrl });
    }
    expect(h.toasts).toEqual([]);
  });
});

describe("HttpContentManager.getData roads", () => {
  it.each([
    [
      "an HTTP error status",
      () => h.standins.control.fail("rest", "/test/echo", { kind: "http", status: 502 }),
      "/test/echo",
    ],
    ["an empty body", () => {}, "/test/empty"],
    ["a body that decodes to null", () => {}, "/test/json-null"],
  ])("shows only the network toast for %s, and runs afterFunc", async (_name, arrange, path) => {
    arrange();
    // The harness fakes Date alone. With setTimeout faked as well, delayed callbacks wait until
    // the test moves the clock, while the socket traffic goes on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const outcome = await call(path);
    // Five seconds is well past the one-second delay of a refusal's failCallback, so its absence
    // afterwards means it was never scheduled.
    vi.advanceTimersByTime(5000);
    expect(outcome.events).toEqual(["after"]);
    expect(h.toasts).toEqual(["网络异常"]);
  });

  it("shows the network toast and no callback when the server is down", async () => {
    const address = await deadAddress();
    const events: string[] = [];
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await RequestManager.toRequest(
      address + "/notiva.api/user/get-user-info",
      fill({ type: 1 }),
      () => events.push("success"),
      {
        failCallback: () => events.push("fail"),
        afterFunc: () => events.push("after"),
      },
    );
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(["after"]);
    expect(h.toasts).toEqual(["网络异常"]);
  });

  it("gives up after the receive limit on a server that never answers", async () => {
    // Both limits are static and apply to every manager, hence the saving here and the restoring
    // in the finally block. Timers stay real in this test, since the wait has to run out by
    // itself.
    const saved = [HttpClientManager.connectTimeoutMs, HttpClientManager.receiveTimeoutMs];
    // The real limit is 180 s; the road is the same at 300 ms.
    HttpClientManager.connectTimeoutMs = 300;
    HttpClientManager.receiveTimeoutMs = 300;
    h.standins.control.fail("rest", "/test/echo", { kind: "stall" });
    try {
      const outcome = await call("/test/echo");
      expect(outcome.events).toEqual(["after"]);
      expect(h.toasts).toEqual(["网络异常"]);
    } finally {
      [HttpClientManager.connectTimeoutMs, HttpClientManager.receiveTimeoutMs] = saved as [number, number];
      h.standins.control.clearFailures();
    }
  });

  it("shows a refusal's desc, runs afterFunc, then calls failCallback with nothing one second later", async () => {
    h.standins.control.fail("rest", "/test/echo", { kind: "code", code: 500, desc: "服务繁忙，请稍后再试" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const outcome = await call("/test/echo");
    expect(outcome.events).toEqual(["after"]);
    expect(h.toasts).toEqual(["服务繁忙，请稍后再试"]);
    // The edge of the delay: after 999 ms nothing has happened, and the one further millisecond
    // makes 1000 and fires the callback.
    vi.advanceTimersByTime(999);
    expect(outcome.events).toEqual(["after"]);
    vi.advanceTimersByTime(1);
    expect(outcome.events).toEqual(["after", "fail"]);
    // [undefined] means called once without an error, whereas [] would mean not called.
    expect(outcome.errors).toEqual([undefined]);
  });

  it.each([
    ["absent", "/test/no-desc"],
    ["empty", "/test/empty-desc"],
    ["not a text", "/test/number-desc"],
  ])(
    "shows nothing for a refusal whose desc is %s, and still calls failCallback later",
    async (_name, path) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const outcome = await call(path);
      vi.advanceTimersByTime(1000);
      expect(outcome.events).toEqual(["after", "fail"]);
      expect(h.toasts).toEqual([]);
    },
  );

  // The code is compared without conversion: "200" as text is not the number 200, so even this
  // well-formed answer counts as a refusal and its data is never delivered.
  it.each([
    ["a code sent as text", "/test/code-text"],
    ["a body that is not a JSON object", "/test/plain"],
  ])("treats %s as a refusal without a toast", async (_name, path) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const outcome = await call(path);
    expect(outcome.events).toEqual(["after"]);
    vi.advanceTimersByTime(1000);
    expect(outcome.events).toEqual(["after", "fail"]);
    expect(outcome.data).toEqual([]);
    // The text body shows nothing; the text code shows its desc like any refusal.
    expect(h.toasts).toEqual(path === "/test/plain" ? [] : ["成功"]);
  });

  it("signs the user out on 9995: one event, IsLogin false and the toast", async () => {
    const heard: string[] = [];
    const listener: EventFn = { eventFnReply: (name) => heard.push(name) };
    XEvent.of().register("EventTokenInvalid", listener);
    h.standins.control.fail("rest", "/notiva.api/user/get-user-info", {
      kind: "token",
      desc: "登录已失效，请重新登录",
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const events: string[] = [];
      await RequestManager.GetUserInfo(fill({ type: 1 }), () => events.push("success"));
      expect(heard).toEqual(["EventTokenInvalid"]);
      expect(SharedUtil.isLogin()).toBe(false);
      expect(h.toasts).toEqual(["登录已失效，请重新登录"]);
      // The delayed work of the 9995 answer was on the fake timers; the next request runs on real
      // ones. The harness fakes Date again before the next test.
      vi.useRealTimers();
      // Signed out now: the next body carries no user and token.
      await RequestManager.GetWeather(fill({ type: 1 }), () => events.push("weather"));
      const body = h.requests("/notiva.api/article/get-weather")[0]!.body as JsonMap;
      expect(body).not.toHaveProperty("userId");
      expect(body).not.toHaveProperty("token");
      // "success" is missing, so the 9995 answer never reached the first call's onSuccess.
      expect(events).toEqual(["weather"]);
    } finally {
      // Without this the listener would go on hearing sign-out events raised by later tests.
      XEvent.of().unregister(listener);
    }
  });

  it("calls failCallback one second after a 9995 answer", async () => {
    h.standins.control.fail("rest", "/test/echo", { kind: "token" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const outcome = await call("/test/echo");
    vi.advanceTimersByTime(999);
    expect(outcome.events).toEqual(["after"]);
    vi.advanceTimersByTime(1);
    expect(outcome.events).toEqual(["after", "fail"]);
  });
});

describe("HttpClientManager.submitFormData", () => {
  it("sends the file as filePDF named after its last path segment, with text fields and no common ones", async () => {
    const dir = await platform().files.directory("temporary");
    const path = `${dir}/exports/report.pdf`;
    const bytes = new TextEncoder().encode("%PDF-1.4 简历内容");
    await platform().files.writeBytes(path, bytes);
    // The manager carries the answer from one step to the next: submitFormData has to finish
    // before HttpContentManager reads the result from the same instance.
    const manager = new HttpClientManager();
    const fields: JsonMap = { system: "读取简历", view: 1 };
    await manager.submitFormData(path, fields, Config.settings.aiBaseUrl + "/uploadPDF");
    const data = new HttpContentManager(manager).getData({ isToast: false }) as JsonMap;
    expect(typeof data.fid).toBe("string");
    expect(data.text).toBe("%PDF-1.4 简历内容");
    // The upload adds the file part to the caller's own map, so a map used again for another
    // upload would still hold this file.
    expect(fields).toHaveProperty("filePDF");
    const entry = h.requests("/uploadPDF")[0]!;
    expect(entry.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields travel as text, so the number 1 arrives as "1". The exact match also rules out
    // common fields such as channel or cipher. The size counts UTF-8 bytes: 9 for the ASCII part
    // and 12 for the four Chinese characters, 21 in all.
    expect(entry.body).toEqual({
      fields: { system: "读取简历", view: "1" },
      files: [
        {
          field: "filePDF",
          fileName: "report.pdf",
          contentType: "application/octet-stream",
          size: bytes.length,
        },
      ],
    });
  });

  it("shows no server text for a refused upload when read without toasts", async () => {
    const dir = await platform().files.directory("temporary");
    const path = `${dir}/a.docx`;
    await platform().files.writeBytes(path, new Uint8Array([1, 2, 3]));
    h.standins.control.fail("ai", "/uploadWord", { kind: "code", code: 500, desc: "文件过大" });
    const manager = new HttpClientManager();
    await manager.submitFormData(path, { system: "x" }, Config.settings.aiBaseUrl + "/uploadWord");
    // A refused upload gives undefined rather than throwing, so a caller that turns toasts off has
    // to check for it and report the failure itself.
    expect(new HttpContentManager(manager).getData({ isToast: false })).toBeUndefined();
    expect(h.toasts).toEqual([]);
  });
});
