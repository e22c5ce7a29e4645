import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QiniuImageBean } from "../../../src/beans/qiniu_image_bean";
import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { ObjectStorageClient, StorageError } from "../../../src/managers/object_storage_client";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { QiniuUploadSuper } from "../../../src/managers/qiniu_upload_super";
import { platform } from "../../../src/platform/platform";
import { StandinError } from "../../../standin/core/standin_error";
import {
  startHangUpServer,
  startUnacceptingListener,
  startUnreadingServer,
  type StuckServer,
} from "../platform/fakes/stuck_servers";
import { startFakeService, type FakeService } from "./fake_service";
import { setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function tempFile(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await platform().files.directory("temporary")}/${name}`;
  await platform().files.writeBytes(path, bytes);
  return path;
}

/**
 * Mirrors the callback's arguments in order; the bean is undefined in the failure reports below.
 */
type Report = [ok: boolean, message: string, bean: QiniuImageBean | undefined];

/** Runs the manager road and collects every callback. */
async function runManager(file: string): Promise<{ reports: Report[]; manager: QiniuUploadManager }> {
  const reports: Report[] = [];
  // The rest parameter keeps each call as one tuple, so a test can compare all three arguments and
  // also see whether the callback ran more than once.
  const manager = new QiniuUploadManager(file, (...report) => reports.push(report));
  await manager.start();
  return { reports, manager };
}

let fake: FakeService | undefined;
let stuck: StuckServer | undefined;

/** More than the loopback socket's buffers take in while nobody reads. */
const BIG_FILE = new Uint8Array(32 << 20);

/** Points the storage address at a server that gets the put stuck. */
async function stuckStorage(start: () => Promise<StuckServer>): Promise<void> {
  // Stored before the settings change, so that the cleanup can close the server whatever happens
  // next.
  stuck = await start();
  Config.apply({ storageUploadUrl: stuck.url });
}

beforeEach(() => {
  UserBean.domain = "";
});

afterEach(async () => {
  Config.apply(h.standins.settings);
  // Either server may not have been started. The no-host case has already closed its own, so close
  // is called a second time there.
  await fake?.close();
  await stuck?.close();
  fake = undefined;
  stuck = undefined;
});

/** Points the app at a REST server whose token answer is `data`. */
async function tokenAnswer(data: unknown): Promise<void> {
  // The service wraps data in the usual envelope by default, so the app reads it like any answer
  // of the REST server.
  fake = await startFakeService("rest", (router) =>
    router.post("/notiva.api/system/get-upload-token", () => data),
  );
  Config.apply({ restBaseUrl: fake.url });
}

describe("QiniuUploadManager static road", () => {
  it("uploads a file end to end: token, put, key, and the domain that turns the key into an address", async () => {
    const bytes = new TextEncoder().encode("a photo's bytes");
    const file = await tempFile("photo.jpg", bytes);
    const token = await QiniuUploadManager.getUploadToken();
    expect(token).toMatch(/^upload-/);
    // Fetching the token also sets the domain, which is the resource address with a slash at its
    // end.
    expect(UserBean.domain).toBe(`${h.standins.settings.resourceBaseUrl}/`);
    const key = await QiniuUploadManager.uploadFile(file, token!);
    // The key consists of "upload", a folder of eight digits, a 36-character name and the
    // extension of the uploaded file.
    expect(key).toMatch(/^upload\/\d{8}\/[0-9a-f-]{36}\.jpg$/);
    const stored = h.standins.store.objects.get(key!);
    expect(stored).toMatchObject({ fileName: "photo.jpg", contentType: "image/jpeg", size: bytes.length });
    // The domain ends in a slash and the key starts without one, so joining them gives an address
    // with a single slash between them.
    expect(UserBean.getUserHeadOfUrl(key)).toBe(`${h.standins.settings.resourceBaseUrl}/${key}`);
  });

  it("uploads bytes end to end, one token serving several puts", async () => {
    const token = (await QiniuUploadManager.getUploadToken())!;
    // No file name is passed here, yet the key must end in .png and the stored object must have
    // the matching content type.
    const first = await QiniuUploadManager.uploadBytes(PNG, token);
    const second = await QiniuUploadManager.uploadBytes(new Uint8Array([7, 7, 7]), token);
    expect(first).toMatch(/\.png$/);
    expect(h.standins.store.objects.get(first!)).toMatchObject({
      contentType: "image/png",
      size: PNG.length,
    });
    expect(second).not.toBe(first);
    expect(h.standins.store.objects.get(second!)?.size).toBe(3);
    // The request log keeps only the storage's summary of each put: token field, one file part.
    const puts = h.standins.control.requests({ service: "storage" });
    // The fields are compared whole: the same token twice and nothing beside it.
    expect(puts.map((p) => (p.body as { fields: Record<string, string> }).fields)).toEqual([
      { token },
      { token },
    ]);
  });

  it("returns no token when the token request is refused, after the request layer's toast", async () => {
    h.standins.control.fail("rest", "/notiva.api/system/get-upload-token", {
      kind: "code",
      code: 500,
      desc: "上传服务维护中",
    });
    // A refused request gives undefined instead of an exception, so callers have to check the
    // token before using it.
    expect(await QiniuUploadManager.getUploadToken()).toBeUndefined();
    expect(h.toasts).toEqual(["上传服务维护中"]);
  });

  it("leaves the domain alone for an empty domain", async () => {
    // A domain set beforehand makes the difference visible: had the empty answer been taken over,
    // it would be gone. The manager road behaves the other way, as a test further down shows.
    UserBean.domain = "https://img.example/";
    await tokenAnswer({ token: "t1", domain: "" });
    expect(await QiniuUploadManager.getUploadToken()).toBe("t1");
    expect(UserBean.domain).toBe("https://img.example/");
  });

  it("raises the storage's refusal of a bad token to the caller", async () => {
    const file = await tempFile("a.png", PNG);
    // The static road leaves handling the error to its caller, whereas the manager road turns it
    // into a report.
    await expect(QiniuUploadManager.uploadFile(file, "not-a-token")).rejects.toEqual(
      new StorageError("response", "bad token"),
    );
  });
});

describe("QiniuUploadManager manager road", () => {
  it("reports success once with the key and keeps the token answer", async () => {
    const file = await tempFile("voice.m4a", new Uint8Array([1, 2, 3, 4]));
    const { reports, manager } = await runManager(file);
    expect(reports).toHaveLength(1);
    const [ok, message, bean] = reports[0]!;
    expect([ok, message]).toEqual([true, "上传成功"]);
    expect(bean!.key).toMatch(/^upload\/\d{8}\/.+\.m4a$/);
    // The bean holds the key as the storage chose it, without the domain.
    expect(bean!.key.includes("://")).toBe(false);
    expect(manager.tokenMap).toMatchObject({
      token: expect.stringMatching(/^upload-/),
      domain: UserBean.domain,
    });
  });

  it("reports the network text once when the token request fails", async () => {
    const file = await tempFile("b.png", PNG);
    h.standins.control.fail("rest", "/notiva.api/system/get-upload-token", {
      kind: "code",
      code: 500,
      desc: "维护中",
    });
    // With setTimeout faked, a report that was scheduled for later would fire when the clock is
    // moved ahead 5000 ms below, and would show up as a second entry.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { reports } = await runManager(file);
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([[false, "网络异常", undefined]]);
    expect(h.toasts).toEqual(["维护中"]);
    // Without a token the put must not even be attempted.
    expect(h.standins.control.requests({ service: "storage" })).toHaveLength(0);
  });

  it("reports the network text for a token answer without a token, and still takes its domain", async () => {
    // An empty token counts as no token, but the domain in the same answer is still taken over.
    await tokenAnswer({ token: "", domain: "https://cdn.example/" });
    const { reports } = await runManager(await tempFile("c.png", PNG));
    expect(reports).toEqual([[false, "网络异常", undefined]]);
    expect(UserBean.domain).toBe("https://cdn.example/");
  });

  it("takes even an empty domain from the token answer", async () => {
    UserBean.domain = "https://img.example/";
    await tokenAnswer({ token: "", domain: "" });
    await runManager(await tempFile("d.png", PNG));
    // Unlike getUploadToken, the manager road replaces a domain already set by an empty one.
    expect(UserBean.domain).toBe("");
  });

  it("reports the network text for a storage answer without a key", async () => {
    // The storage answers with plain JSON, so the envelope is switched off. The answer succeeds
    // but holds no key.
    fake = await startFakeService("storage", (router) => router.post("/", () => ({ hash: "h" })), {
      envelope: false,
    });
    Config.apply({ storageUploadUrl: fake.url });
    const { reports } = await runManager(await tempFile("e.png", PNG));
    expect(reports).toEqual([[false, "网络异常", undefined]]);
    // This failure is reported without a toast, in contrast to the failed puts in the table below.
    expect(h.toasts).toEqual([]);
  });

  // Each row arranges one way for a put to fail and names the text expected from it. The optional
  // fourth column replaces the small default file.
  it.each([
    [
      "the storage's own error text",
      async () => {
        fake = await startFakeService(
          "storage",
          (router) =>
            router.post("/", () => {
              throw new StandinError(400, "file too large");
            }),
          { envelope: false },
        );
        Config.apply({ storageUploadUrl: fake.url });
      },
      "file too large",
    ],
    [
      "an empty text for an error answer without a message",
      async () => {
        fake = await startFakeService("storage", (router) => router.post("/", () => ({})), {
          envelope: false,
        });
        Config.apply({ storageUploadUrl: fake.url });
        // The failure is set on the one-off service's own control, because the put goes there and
        // not to the shared storage.
        fake.control.fail("storage", "/", { kind: "http", status: 503 });
      },
      "",
    ],
    [
      "the no-host text when the storage cannot be reached",
      async () => {
        // Starting and closing a service yields an address on which nothing listens any more, so
        // the connection is refused.
        fake = await startFakeService("storage", () => {}, { envelope: false });
        await fake.close();
        Config.apply({ storageUploadUrl: fake.url });
      },
      "无可用 Host",
    ],
    [
      "the receive-timeout text when the storage never answers",
      async () => {
        // The short limit of 300 ms keeps the test quick; the test body restores the old value.
        ObjectStorageClient.timeoutMs = 300;
        h.standins.control.fail("storage", "/", { kind: "stall" });
      },
      "响应数据超时",
    ],
    [
      "the connect-timeout text when no connection to the storage completes",
      async () => {
        ObjectStorageClient.timeoutMs = 300;
        await stuckStorage(startUnacceptingListener);
      },
      "连接超时",
    ],
    [
      "the send-timeout text when the storage does not take the file in time",
      async () => {
        ObjectStorageClient.timeoutMs = 300;
        // This row needs BIG_FILE, 32 << 20 = 33,554,432 bytes. A small file would vanish into the
        // socket's buffers and count as sent, and the wait would then be for the answer.
        await stuckStorage(startUnreadingServer);
      },
      "发送数据超时",
      BIG_FILE,
    ],
    [
      "the unknown-error text when the storage hangs up after the file",
      () => stuckStorage(startHangUpServer),
      "未知错误",
    ],
  ])("reports and shows %s for a failed put", async (_name, arrange, message, bytes = PNG) => {
    // Read before arrange runs, since several rows change this static value.
    const saved = ObjectStorageClient.timeoutMs;
    try {
      await arrange();
      const { reports } = await runManager(await tempFile("f.png", bytes));
      expect(reports).toEqual([[false, message, undefined]]);
      // An empty message is still reported to the callback but does not produce a toast.
      expect(h.toasts).toEqual(message === "" ? [] : [message]);
    } finally {
      // Without this a shortened limit would carry over into later tests and could make their
      // uploads time out.
      ObjectStorageClient.timeoutMs = saved;
      h.standins.control.clearFailures();
    }
  });

  it("refuses a second put of the same file while the first is under way", async () => {
    const file = await tempFile("g.png", PNG);
    const token = (await QiniuUploadManager.getUploadToken())!;
    const reports: Report[] = [];
    // Neither call is awaited here, so the second begins while the first is under way. They belong
    // to two instances, so the check for a running put has to be shared between instances.
    const first = new QiniuUploadManager(file, (...r) => reports.push(r)).uploadWithToken(token);
    const second = new QiniuUploadManager(file, (...r) => reports.push(r)).uploadWithToken(token);
    await Promise.all([first, second]);
    // The refusal comes first in the list, because reports are added as they arrive and the first
    // put is still waiting for the storage.
    expect(reports.map(([ok, message]) => [ok, message])).toEqual([
      [false, "已在队列中"],
      [true, "上传成功"],
    ]);
  });

  it("reports the error's own text for a file it cannot read", async () => {
    // The path is put together by hand, without tempFile, so that no file is written there.
    const missing = `${await platform().files.directory("temporary")}/missing.png`;
    const { reports } = await runManager(missing);
    expect(reports).toHaveLength(1);
    expect(reports[0]![0]).toBe(false);
    // The exact wording depends on the platform, so the test asks just for a text that is neither
    // empty nor the general one.
    expect(reports[0]![1]).not.toBe("未知错误");
    expect(reports[0]![1].length).toBeGreaterThan(0);
  });
});

describe("QiniuUploadSuper.httpPushImage", () => {
  it("completes once with the bean of a successful upload", async () => {
    const reply = await QiniuUploadSuper.httpPushImage(
      await tempFile("h.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0])),
    );
    expect(reply.ok).toBe(true);
    expect(reply.bean!.key).toMatch(/\.jpg$/);
  });

  it("completes once, without a bean, when the token request fails", async () => {
    h.standins.control.fail("rest", "/notiva.api/system/get-upload-token", { kind: "http", status: 500 });
    const reply = await QiniuUploadSuper.httpPushImage(await tempFile("i.jpg", PNG));
    // The failure arrives as a resolved value with ok set to false, so callers have to check ok
    // and cannot rely on a rejection.
    expect(reply).toEqual({ ok: false, bean: undefined });
  });
});
