/*
 * Tests PosterShare, which captures a poster as PNG bytes and hands them to WeChat, QQ, the photo
 * album or a picture note. Recording versions of share and album are registered for the whole run,
 * and toasts are recorded too, so a case can compare what was handed over and what the user was
 * told. A flow resolves to true when the poster may close and to false when it stays open. The
 * capture function comes from the test, which lets it give bytes, null, an empty array or an
 * error.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ShowToast } from "../../../src/constant/show_toast";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { PosterShare } from "../../../src/managers/poster_share";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { platform } from "../../../src/platform/platform";
import { registerShare } from "../../../src/platform/share";
import { CacheUtil } from "../../../src/utils/cache_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../shell/toast_recorder";

const share = new RecordingShare();
const album = new RecordingPhotoAlbum();
const toasts = recordToasts();
/**
 * Begins like a PNG and is no complete picture; the tests only compare its bytes.
 */
const poster = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** Grants the album's permission the way the gate reads it (storage or photos by API level). */
async function grantPictures(): Promise<void> {
  // The Node platform's permissions are simulated.
  const permissions = platform().permissions as SimulatedPermissions;
  await permissions.setState("storage", "granted");
  await permissions.setState("photos", "granted");
}

beforeAll(() => {
  registerShare(share);
  registerPhotoAlbum(album);
});

// Both recorders live as long as the file's tests. Their lists are emptied in place, and the
// album's reply is put back because one case below makes it refuse.
beforeEach(() => {
  share.requests.length = 0;
  album.saved.length = 0;
  album.reply = { isSuccess: true };
});

describe("PosterShare", () => {
  it.each(["session", "timeline"] as const)(
    "hands WeChat the PNG as image and thumbnail for %s",
    async (scene) => {
      // The same bytes are expected as image and as thumbnail, with no smaller copy made for the
      // latter.
      const done = await new PosterShare(async () => poster).toWeChat(scene);
      expect(done).toBe(true);
      expect(share.requests).toEqual([
        { kind: "shareWeChatImage", share: { bytes: poster, thumbnail: poster, scene } },
      ]);
      expect(toasts.shown).toEqual(["正在生成截图"]);
    },
  );

  it.each([
    ["no card", async () => null],
    ["an empty image", async () => new Uint8Array(0)],
    [
      "a failed render",
      async () => {
        // An async function that throws rejects, so the flow has to catch it and resolve to false.
        throw new Error("tainted");
      },
    ],
  ])("with %s shares nothing, says the image failed and stays open", async (_case, capture) => {
    // One flow serves both calls, so a failed capture for WeChat must not keep QQ from trying and
    // failing in the same way.
    const flow = new PosterShare(capture);
    expect(await flow.toWeChat("session")).toBe(false);
    expect(await flow.toQQ()).toBe(false);
    expect(share.requests).toEqual([]);
    expect(toasts.shown).toContain("加载图片失败");
  });

  it("closes once WeChat's call returns, whatever WeChat answered", async () => {
    share.setFailing("shareWeChatImage");
    try {
      expect(await new PosterShare(async () => poster).toWeChat("timeline")).toBe(true);
    } finally {
      // The share object is common to all cases, so the failure is switched off even when the
      // expectation throws.
      share.setFailing("shareWeChatImage", false);
    }
  });

  it("keeps the file it handed QQ until the cache is cleared", async () => {
    // Passed in as the clock, it fixes the file's name: notiva_1750000000123.png.
    const now = 1_750_000_000_123;
    expect(
      await new PosterShare(
        async () => poster,
        () => now,
      ).toQQ(),
    ).toBe(true);
    const dir = await platform().files.directory("temporary");
    const path = `${dir}/notiva_${now}.png`;
    // In the URI each part of the path is encoded by itself, which keeps the slashes as
    // separators.
    expect(share.requests).toEqual([
      {
        kind: "shareQQImage",
        share: {
          fileUri: `file://${path.split("/").map(encodeURIComponent).join("/")}`,
          scene: 0,
          extInt: 0,
        },
      },
    ]);
    // QQ reads the file after its call has returned: it must still be there.
    expect(await platform().files.readBytes(path)).toEqual(poster);
    // Only this clearing removes the file; the flow leaves it where it is.
    await CacheUtil.clear();
    expect(await platform().files.exists(path)).toBe(false);
  });

  it.each([
    // The note poster's album entry says nothing before the result; the health poster's does.
    ["unannounced", false, ["保存成功"]],
    ["announced", true, ["正在生成截图", "保存成功"]],
  ])("saves to the album once the permission is granted, %s, and says so", async (_case, announce, shown) => {
    // With the permission granted beforehand no question comes up, so the toasts are those of the
    // save alone.
    await grantPictures();
    expect(await new PosterShare(async () => poster).saveToAlbum({}, { announce })).toBe(true);
    expect(album.saved).toHaveLength(1);
    expect(await platform().files.readBytes(album.saved[0]!.path)).toEqual(poster);
    // No clock is passed in here, so the number in the name is matched by pattern.
    expect(album.saved[0]!.name).toMatch(/^notiva_\d+\.png$/);
    // Compared as a whole list, so an extra toast or a different order fails as well.
    expect(toasts.shown).toEqual(shown);
  });

  it.each([
    ["the album refuses", { isSuccess: false }, async () => poster],
    ["there is no card", { isSuccess: true }, async () => null],
  ])("says the save failed and stays open when %s", async (_case, reply, capture) => {
    // Granted here too, so that the failure comes from the album or the missing card and not from
    // the permission.
    await grantPictures();
    album.reply = reply;
    expect(await new PosterShare(capture).saveToAlbum({})).toBe(false);
    expect(toasts.shown).toEqual(["保存失败"]);
  });

  it.each([
    ["the album", (flow: PosterShare) => flow.saveToAlbum({})],
    ["a picture note", (flow: PosterShare) => flow.toPictureNote({})],
  ])("saves nothing to %s on a first refusal and says so in a short toast", async (_case, go) => {
    // The record of earlier answers is kept through SharedUtil, which is made ready before the
    // loop writes to it.
    await SharedUtil.init();
    const permissions = platform().permissions as SimulatedPermissions;
    for (const name of ["storage", "photos"] as const) {
      // No answer on record: this refusal is the first.
      await SharedUtil.setIntOption(`Permission.${name}.status`, 0);
      // Puts the permission back to unasked, as earlier cases have granted it, and lines up a
      // denial for the next question.
      await permissions.setState(name, "notAsked");
      permissions.answerNext(name, "denied");
    }
    // Agrees to the explanation, so the refusal that follows is the permission's own.
    PermissionManager.setPresenter({ explain: async () => true });
    // Spied on to prove that alertShort itself is used, and exactly once.
    const short = vi.spyOn(ShowToast, "alertShort");
    try {
      expect(await go(new PosterShare(async () => poster))).toBe(false);
      expect(short.mock.calls).toEqual([["您已拒绝图片存储权限"]]);
      expect(album.saved).toEqual([]);
    } finally {
      // Without this the spy would stay on ShowToast after the case.
      short.mockRestore();
    }
  });
});
