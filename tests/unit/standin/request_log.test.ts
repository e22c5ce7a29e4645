import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("standin request log", () => {
  const standins = useStandins();

  it("records service, method, path without query, decoded body, lower-case headers and time", async () => {
    const s = standins.current;
    const before = Date.now();
    await postJson(
      `${s.settings.aiBaseUrl}/chatLLM?debug=1`,
      { text: "你好", system: "助手" },
      { headers: { "Content-Type": "application/json", "X-Trace": "t1" } },
    );
    // Exactly one entry is expected, so one call must not be logged twice and nothing may be left
    // over from an earlier test.
    expect(s.control.log).toHaveLength(1);
    const entry = s.control.log[0]!;
    expect(entry).toMatchObject({
      service: "ai",
      method: "POST",
      path: "/chatLLM",
      body: { text: "你好", system: "助手" },
    });
    // The header was sent as X-Trace; the log is looked up by the lower-case key.
    expect(entry.headers["x-trace"]).toBe("t1");
    // before was taken ahead of the request, so it is a lower bound for the logged time that needs
    // no fixed clock.
    expect(entry.time).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, "rest" | "webhook", string, Record<string, unknown>, boolean]>([
    [
      "a password login",
      "rest",
      "user/password-login",
      { password: "e14fcd72fc01736928c70c08a0328de5" },
      false,
    ],
    ["an SMS login", "rest", "user/phone-login", { smsCode: "1234" }, false],
    ["a registration", "rest", "user/phone-register", { smsCode: "1234", password: "0f5e" }, false],
    ["a password reset", "rest", "user/reset-password", { smsCode: "1234", password: "0f5e" }, false],
    [
      "a password change through the sync server",
      "webhook",
      "",
      {
        eventType: 2,
        eventData: encodeSyncText(
          "UPDATE `t_user_info` SET `salt` = '123456', `user_password` = '0f5e' WHERE `user_id` = '1';",
        ),
      },
      false,
    ],
    ["a profile call", "rest", "user/get-user-info", {}, true],
    [
      "another statement for the sync server",
      "webhook",
      "",
      {
        eventType: 2,
        eventData: encodeSyncText("UPDATE `t_user_info` SET `user_nickname` = 'x' WHERE `user_id` = '1';"),
      },
      true,
    ],
  ])("logs %s, its body kept only when no secret: %s", async (_label, service, path, body, kept) => {
    const s = standins.current;
    const url =
      service === "rest"
        ? `${s.settings.restBaseUrl}/notiva.api/${path}`
        : `${s.settings.syncWebhookUrl}/webhooks/free-data`;
    // The row's body is spread last, over the sign-in and common fields, so sent is the exact
    // object a kept entry has to equal.
    const sent = {
      ...signedIn(s),
      countryCode: "86",
      userPhone: "13800000000",
      toUserList: [],
      eventTable: "",
      ...body,
    };
    await postJson(url, sent);
    // signedIn reads the token from the store without sending a request, so the first entry of
    // this service is the call made above.
    const [entry] = s.control.requests({ service });
    // A body holding a secret is dropped whole: the entry stays in the log, with null in place of
    // the body.
    expect(entry!.body).toEqual(kept ? sent : null);
    // Searches the whole serialised log, so a secret that reached a path or header would fail here
    // too. The pattern holds pieces of the password and code values in the table above.
    if (!kept) expect(JSON.stringify(s.control.log)).not.toMatch(/e10adc|1234|0f5e/);
  });

  it("keeps a summary of multipart bodies instead of their bytes", async () => {
    const s = standins.current;
    const form = new FormData();
    form.set("token", "t");
    form.set("file", new Blob([new Uint8Array(10)], { type: "image/png" }), "a.png");
    // No content-type is given here, because fetch has to write the multipart boundary into that
    // header itself.
    await fetch(s.settings.storageUploadUrl + "/", { method: "POST", body: form });
    // The 10-byte blob shows up only as size 10; plain form fields keep their values.
    expect(s.control.log[0]!.body).toEqual({
      fields: { token: "t" },
      files: [{ field: "file", fileName: "a.png", contentType: "image/png", size: 10 }],
    });
  });

  it("filters by service and path pattern", async () => {
    const s = standins.current;
    await postJson(`${s.settings.restBaseUrl}/notiva.api/user/get-user-info`, signedIn(s));
    await postJson(`${s.settings.restBaseUrl}/notiva.api/article/get-weather`, {});
    await postJson(`${s.settings.aiBaseUrl}/chatLLM`, {});
    expect(s.control.requests({ service: "rest" }).map((e) => e.path)).toEqual([
      "/notiva.api/user/get-user-info",
      "/notiva.api/article/get-weather",
    ]);
    // Of the two REST calls only the one under user/ fits the pattern; the one under article/ does
    // not.
    expect(s.control.requests({ path: "/notiva.api/user/*" })).toHaveLength(1);
  });

  it("records the frames of the sync channel", async () => {
    const s = standins.current;
    const socket = connect(s.settings.syncPort, s.settings.syncHost);
    const heartbeat = {
      userId: "1860000000000000001",
      eventType: 0,
      toUserList: [],
      eventData: "mpgysp",
      eventTable: "",
    };
    socket.write(JSON.stringify(heartbeat));
    // Waits for the server's answer before the log is read, since write returns before the frame
    // has arrived anywhere.
    await new Promise((resolve) => socket.once("data", resolve));
    // Closed ahead of the assertion, so a failing expectation leaves no open socket behind.
    socket.destroy();
    expect(s.control.requests({ service: "tcp" }).map((e) => e.body)).toEqual([heartbeat]);
  });

  it("is emptied by reset, which also puts the seed back and renews tokens", async () => {
    const s = standins.current;
    // The token is kept as a string before the reset; the last expectation looks the user up in
    // the store again to compare.
    const oldToken = s.store.users[0]!.token;
    // Empties the array in place, so the later count above zero can only come from the restored
    // seed.
    s.store.notes.length = 0;
    await postJson(`${s.settings.aiBaseUrl}/chatLLM`, {});
    s.control.reset();
    expect(s.control.log).toHaveLength(0);
    expect(s.store.notes.length).toBeGreaterThan(0);
    expect(s.store.users[0]!.token).not.toBe(oldToken);
  });
});
