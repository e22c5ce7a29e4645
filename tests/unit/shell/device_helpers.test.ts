/*
 * Checks the device-facing helpers of `Utils` against a local HTTP server and scripted biometrics,
 * photo album and document picker. Each group registers its own implementation with the platform
 * layer, calls the helper, then compares both the result and what the implementation, the server
 * or the toast recorder noted down. The server's request log is what shows that a call made no
 * request, or made exactly the expected hops. The log and the recorders are shared by the tests,
 * so they depend on being emptied between them. The last group also depends on a setting that lets
 * links reach this machine.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { OUTBOX_FILE } from "../../../src/managers/sync_outbox";
import { registerBiometrics } from "../../../src/platform/biometrics";
import type { BiometricAnswer } from "../../../src/platform/common/simulated_biometrics";
import { SimulatedBiometrics } from "../../../src/platform/common/simulated_biometrics";
import { registerDocumentPicker } from "../../../src/platform/document_picker";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { ScriptedDocumentPicker } from "../../../src/platform/memory/scripted_document_picker";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { platform } from "../../../src/platform/platform";
import { baseFileName } from "../../../src/utils/download_util";
import { Utils } from "../../../src/utils/utils";
import { MOBILE_USER_AGENT } from "../../../src/utils/web_page_util";
import { recordToasts } from "./toast_recorder";

/**
 * Tests compare the whole list of toasts, so one left over from an earlier test would make them
 * fail.
 */
const toasts = recordToasts();

// A small site: pages, redirects, files and odd answers; it records the requests it got.
const seen: { method: string; path: string; userAgent: string | undefined }[] = [];
/**
 * Both variables are filled in `beforeAll`. `site` is still empty while the test tables are being
 * built, so an address has to be put together inside a test or a function.
 */
let server: http.Server;
let site = "";

/**
 * Keyed by the exact path, without the query; a path that is not listed gets the answer of
 * `/missing`.
 */
const routes: Record<string, (response: http.ServerResponse) => void> = {
  "/page": (r) => {
    r.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    r.end("<html><title>链接卡片</title></html>");
  },
  "/moved": (r) => {
    // A relative location, so the caller has to resolve it against the address it asked for.
    r.writeHead(301, { location: "/page" });
    r.end();
  },
  "/see-other": (r) => {
    // Points to another host, which the test never needs to contact because only one hop is
    // followed.
    r.writeHead(303, { location: "https://elsewhere.test/a?b=1" });
    r.end();
  },
  "/redirect-without-location": (r) => {
    r.writeHead(302);
    r.end();
  },
  "/missing": (r) => {
    r.writeHead(404, { "content-type": "text/plain" });
    r.end("not here");
  },
  "/latin1": (r) => {
    r.writeHead(200, { "content-type": "text/html" });
    // The text `<p>é</p>` in Latin-1. In UTF-8 the byte 0xe9 opens a longer sequence, and the 0x3c
    // after it cannot continue one, so strict decoding throws.
    r.end(Buffer.from([0x3c, 0x70, 0x3e, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]));
  },
  "/deck.pptx": (r) => {
    r.writeHead(200, { "content-type": "application/octet-stream" });
    r.end(Buffer.from([0x50, 0x4b, 3, 4, 9, 9]));
  },
  "/picture.png": (r) => {
    r.writeHead(200, { "content-type": "image/png" });
    r.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  },
  "/empty.png": (r) => {
    r.writeHead(200, { "content-type": "image/png" });
    // Status 200 with no bytes: a caller that looks only at the status would take this for a
    // picture.
    r.end();
  },
};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // `request.url` holds only the path and query, so `URL` needs a base to parse it; the host in
    // the base plays no part in the lookup.
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    // Noted before the answer is sent, so the entry is there by the time the helper under test has
    // its response.
    seen.push({ method: request.method ?? "", path, userAgent: request.headers["user-agent"] });
    request.resume();
    (routes[path] ?? routes["/missing"]!)(response);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, and a kept-alive one could hold it
  // up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
});

describe("Utils.localAuth", () => {
  const biometrics = new SimulatedBiometrics();
  beforeAll(() => registerBiometrics(biometrics));
  beforeEach(() => {
    biometrics.canCheck = true;
    biometrics.deviceSupported = true;
    biometrics.prompts.length = 0;
  });

  it("asks biometrics only, with the app's texts, and passes a recognised user", async () => {
    // Queues the outcome of the next prompt, so it has to come before the call.
    biometrics.answerNext("success");
    expect(await Utils.localAuth()).toBe(true);
    // Comparing the whole list also proves that the user was prompted exactly once.
    expect(biometrics.prompts).toEqual([
      {
        reason: "身份验证成功后，即可查看或加密笔记",
        biometricOnly: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
        signInTitle: "「Lumora」请求验证",
        cancelButton: "取消",
        okButton: "取消",
      },
    ]);
    expect(toasts.shown).toEqual([]);
  });

  it.each<[string, BiometricAnswer, string]>([
    ["a refusal", "refused", "验证失败"],
    [
      "a device with a screen lock but no fingerprint or face",
      { error: "NotEnrolled" },
      "当前设备未设置指纹或FaceID",
    ],
    ["any other platform error", { error: "LockedOut" }, "当前设备不支持指纹或FaceID验证"],
  ])("answers false with a toast for %s", async (_case, answer, toast) => {
    // `deviceSupported` is still true here, and the prompt still runs, since its answer decides
    // the toast. Only when both flags are false is the prompt skipped, as the next test shows.
    biometrics.canCheck = false;
    biometrics.answerNext(answer);
    expect(await Utils.localAuth()).toBe(false);
    expect(toasts.shown).toEqual([toast]);
  });

  it("does not start the check on a device that supports neither", async () => {
    biometrics.canCheck = false;
    biometrics.deviceSupported = false;
    expect(await Utils.localAuth()).toBe(false);
    expect(biometrics.prompts).toEqual([]);
    expect(toasts.shown).toEqual(["当前设备不支持指纹或FaceID验证"]);
  });

  it("lets an error that is not the platform's reach the caller", async () => {
    // The callback throws in place of giving an answer, which imitates a programming error and not
    // a platform refusal.
    const broken = new SimulatedBiometrics(() => {
      throw new RangeError("bug");
    });
    registerBiometrics(broken);
    await expect(Utils.localAuth()).rejects.toBeInstanceOf(RangeError);
    // The registration outlasts this test, so the group's shared instance is put back.
    registerBiometrics(biometrics);
  });
});

describe("Utils.downloadFile", () => {
  it("stores the body under the name in the downloads directory", async () => {
    const path = await Utils.downloadFile(`${site}/deck.pptx`, "方案.pptx");
    expect(path).toBe(`${await platform().files.directory("downloads")}/方案.pptx`);
    // Spread into plain arrays, so that the bytes alone are compared, whatever array type
    // `readBytes` returns.
    expect([...(await platform().files.readBytes(path))]).toEqual([0x50, 0x4b, 3, 4, 9, 9]);
  });

  it("never replaces a state file of the app, whatever the name", async () => {
    // The outbox lives in the documents directory and downloads go to another one, so an equal
    // file name must not lead to the same path.
    const outbox = `${await platform().files.directory("documents")}/${OUTBOX_FILE}`;
    await platform().files.writeText(outbox, "[]");
    const path = await Utils.downloadFile(`${site}/deck.pptx`, OUTBOX_FILE);
    expect(path).not.toBe(outbox);
    expect(await platform().files.readText(outbox)).toBe("[]");
  });

  it("keeps a downloaded file in its directory: only the last segment of the name counts", async () => {
    // `documents` holds the downloads directory here.
    const documents = await platform().files.directory("downloads");
    const path = await Utils.downloadFile(`${site}/deck.pptx`, "../../escape/../deck.pptx");
    expect(path).toBe(`${documents}/deck.pptx`);
    // A backslash separates segments too, so `sub\dir\slides.pptx` comes down to `slides.pptx`.
    expect(await Utils.downloadFile(`${site}/deck.pptx`, "sub\\dir\\slides.pptx")).toBe(
      `${documents}/slides.pptx`,
    );
    expect(await platform().files.exists(`${documents}/escape`)).toBe(false);
  });

  // In `deck/` nothing follows the last separator, and the dot names stand for directories, so
  // none of these leaves a usable last segment.
  it.each(["", "..", "deck/", "."])(
    "refuses the name %j, which names no file, before any request",
    async (name) => {
      await expect(Utils.downloadFile(`${site}/deck.pptx`, name)).rejects.toBeInstanceOf(TypeError);
      // The empty log shows that the name is checked before the network is used.
      expect(seen).toEqual([]);
      expect(() => baseFileName(name)).toThrow(TypeError);
    },
  );

  it("gives an empty text and leaves no file for a 404", async () => {
    // A failed download is reported by an empty path, whereas an unusable name throws.
    expect(await Utils.downloadFile(`${site}/missing`, "gone.pptx")).toBe("");
    expect(await platform().files.exists(`${await platform().files.directory("downloads")}/gone.pptx`)).toBe(
      false,
    );
  });
});

describe("Utils.saveImageLocal", () => {
  const album = new RecordingPhotoAlbum();
  beforeAll(() => registerPhotoAlbum(album));
  beforeEach(() => {
    album.saved.length = 0;
    album.reply = { isSuccess: true };
  });

  it("saves the downloaded picture to the album under the file's own name", async () => {
    expect(await Utils.saveImageLocal(`${site}/picture.png`)).toBe(true);
    const [saved] = album.saved;
    // The local name is generated with digits in it and does not reuse `picture` from the address;
    // the extension is still `.png`.
    expect(saved?.path).toMatch(/\/notiva_\d+\.png$/);
    expect(saved?.name).toBe(saved?.path.split("/").pop());
    expect([...(await platform().files.readBytes(saved!.path))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // One answers 200 without a body, the other 404; both must stop before the album is called.
  it.each(["empty.png", "missing"])("answers false for %s without touching the album", async (name) => {
    expect(await Utils.saveImageLocal(`${site}/${name}`)).toBe(false);
    expect(album.saved).toEqual([]);
  });

  // Only the boolean `true` counts as success: the text "true" and a null reply are both failures.
  it.each([[{ isSuccess: false }], [null], [{ isSuccess: "true" }]])(
    "answers false when the album replies %j",
    async (reply) => {
      album.reply = reply;
      expect(await Utils.saveImageLocal(`${site}/picture.png`)).toBe(false);
    },
  );
});

describe("Utils.chooseFile", () => {
  const picker = new ScriptedDocumentPicker();
  beforeAll(() => registerDocumentPicker(picker));

  it("passes the extensions, hands back the picked file and null for a cancel", async () => {
    // Answers are used up in order: the file goes to the first call and null, a cancel, to the
    // second.
    picker.answerNext({ name: "简历.pdf", path: "/tmp/picked/简历.pdf", size: 10 }, null);
    expect(await Utils.chooseFile(["pdf", "docx"])).toEqual({
      name: "简历.pdf",
      path: "/tmp/picked/简历.pdf",
      size: 10,
    });
    expect(await Utils.chooseFile(["pdf"])).toBeNull();
    // Nothing in this group empties `picker.requests`, so this exact list needs the test to run
    // before others that use the picker.
    expect(picker.requests).toEqual([{ extensions: ["pdf", "docx"] }, { extensions: ["pdf"] }]);
  });

  it("fails for a file without a local path", async () => {
    picker.answerNext({ name: "cloud.doc", path: null, size: 0 });
    await expect(Utils.chooseFile(["doc"])).rejects.toThrow(/without a local path/);
  });
});

describe("Utils.fetchHtml and Utils.getRedirectUrl", () => {
  // The site runs on this machine, which links may reach only when the setting lets them.
  beforeAll(() => Config.apply({ foreignAllowedHosts: "127.0.0.1" }));
  afterAll(() => Config.apply({ foreignAllowedHosts: "" }));

  it("fetches a page as a mobile browser", async () => {
    expect(await Utils.fetchHtml(`${site}/page`)).toBe("<html><title>链接卡片</title></html>");
    expect(seen).toEqual([{ method: "GET", path: "/page", userAgent: MOBILE_USER_AGENT }]);
  });

  it("fetches the page behind a redirect, asking each hop as a mobile browser", async () => {
    expect(await Utils.fetchHtml(`${site}/moved`)).toBe("<html><title>链接卡片</title></html>");
    // Two log entries, one for the 301 and one for its target, so the user agent is checked on
    // both hops.
    expect(seen).toEqual([
      { method: "GET", path: "/moved", userAgent: MOBILE_USER_AGENT },
      { method: "GET", path: "/page", userAgent: MOBILE_USER_AGENT },
    ]);
  });

  // A redirect without a location counts as a status other than 200, so it gives an empty text as
  // well.
  it("gives an empty text for a status other than 200 and fails on a body that is not UTF-8", async () => {
    expect(await Utils.fetchHtml(`${site}/missing`)).toBe("");
    expect(await Utils.fetchHtml(`${site}/redirect-without-location`)).toBe("");
    await expect(Utils.fetchHtml(`${site}/latin1`)).rejects.toBeInstanceOf(TypeError);
  });

  // The locations are functions because `site` has no value yet when this table is built.
  it.each([
    ["/moved", () => `${site}/page`],
    ["/see-other", () => "https://elsewhere.test/a?b=1"],
  ])("follows %s one hop only, resolving its location against the address", async (path, location) => {
    expect(await Utils.getRedirectUrl(`${site}${path}`)).toBe(location());
    // A single HEAD entry proves that no body was asked for and that the target was not visited.
    expect(seen).toEqual([{ method: "HEAD", path, userAgent: expect.anything() }]);
  });

  it("hands back the address itself when it does not redirect or its redirect has no location", async () => {
    expect(await Utils.getRedirectUrl(`${site}/page`)).toBe(`${site}/page`);
    expect(await Utils.getRedirectUrl(`${site}/missing`)).toBe(`${site}/missing`);
    expect(await Utils.getRedirectUrl(`${site}/redirect-without-location`)).toBe(
      `${site}/redirect-without-location`,
    );
  });

  it("does not follow a redirect to this machine unless the setting lets it", async () => {
    // With no host allowed, the first address is still requested, as the two log entries show, but
    // its target on this machine is not. `getRedirectUrl` then hands back the original address and
    // `fetchHtml` an empty text.
    Config.apply({ foreignAllowedHosts: "" });
    try {
      expect(await Utils.getRedirectUrl(`${site}/moved`)).toBe(`${site}/moved`);
      expect(await Utils.fetchHtml(`${site}/moved`)).toBe("");
      expect(seen.map((s) => s.path)).toEqual(["/moved", "/moved"]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the rest of the group with the
      // wrong setting.
      Config.apply({ foreignAllowedHosts: "127.0.0.1" });
    }
  });
});
