import { performance } from "node:perf_hooks";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

// Sending a time capsule with twelve 1 MB photos (token, twelve uploads, the post of the sealed
// record) against uploading the same twelve files straight to the storage stand-in with one token,
// in this process on the Node platform. Each round times both sides.

const PHOTOS = 12;
const PHOTO_BYTES = 1 << 20;
const ROUNDS = 5;

/**
 * The app's modules are imported inside the call, so loading the figure list alone doesn't run
 * them.
 */
export async function capsuleSendRatio(session: BenchSession): Promise<{ value: number; detail: string }> {
  const { createTestPlatform } = await import("../src/platform/node/test_platform");
  const { platform } = await import("../src/platform/platform");
  const { Config } = await import("../src/constant/config");
  const { SharedUtil } = await import("../src/utils/shared_util");
  const { QiniuUploadManager } = await import("../src/managers/qiniu_upload_manager");
  const { CapsuleSendController } = await import("../src/controllers/capsule_send_controller");
  const test = await createTestPlatform();
  try {
    Config.apply(session.standins.settings);
    await SharedUtil.init();
    const user = session.standins.store.users[0]!;
    await SharedUtil.setAgreeAuthorize(true);
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(user.userId);
    await SharedUtil.setToken(user.token);
    const dir = `${await platform().files.directory("documents")}/pictures`;
    const picked: { path: string }[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const bytes = new Uint8Array(PHOTO_BYTES);
      // Since j steps by 4096, it adds nothing to the low byte: each written byte is i * 31 modulo
      // 256, so 31 for photo 1 and 23 for photo 9. That keeps the twelve files different from each
      // other.
      for (let j = 0; j < bytes.length; j += 4096) bytes[j] = (i * 31 + j) & 0xff;
      // The JPEG start bytes go in last, because the loop also writes index 0.
      bytes.set([0xff, 0xd8, 0xff], 0);
      const path = `${dir}/bench_${i}.jpg`;
      await platform().files.writeBytes(path, bytes);
      picked.push({ path });
    }
    const ratios: number[] = [];
    const straight: number[] = [];
    const sent: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A new capsule each round, dated one day ahead, so no round sends one that was already
      // submitted.
      const send = new CapsuleSendController(Date.now() + 86_400_000, 3, [], Date.now());
      send.title = `十二张照片 ${round}`;
      await send.addImageList(picked);
      send.collectImages();
      const files = send.imageList;

      const uploadsAlone = async (): Promise<number> => {
        const a = performance.now();
        const token = await QiniuUploadManager.getUploadToken();
        if (!token) throw new Error("no upload token");
        for (const file of files)
          if (!(await QiniuUploadManager.uploadFile(file, token))) throw new Error("no key");
        return performance.now() - a;
      };
      const sendAll = async (): Promise<number> => {
        const b = performance.now();
        const ok = await send.submitArticle("", "", () => () => undefined);
        if (!ok) throw new Error("the capsule was not sent");
        return performance.now() - b;
      };
      // Each side goes first in every other round, so neither gains from the other's warm-up.
      let alone: number;
      let whole: number;
      if (round % 2 === 0) {
        alone = await uploadsAlone();
        whole = await sendAll();
      } else {
        whole = await sendAll();
        alone = await uploadsAlone();
      }
      straight.push(alone);
      sent.push(whole);
      // Dividing within the round compares two times taken close together, so slow drift of the
      // machine largely cancels out.
      ratios.push(whole / alone);
    }
    // The medians in the detail are taken separately, so their quotient can differ from the value.
    return {
      value: median(ratios),
      detail: `send ${median(sent).toFixed(0)} ms, uploads alone ${median(straight).toFixed(0)} ms`,
    };
  } finally {
    await test.dispose();
  }
}

export const figures: BenchFigure[] = [
  {
    name: "capsule send, 12 photos of 1 MB, vs the uploads alone",
    unit: "×",
    max: 1.3,
    digits: 2,
    measure: capsuleSendRatio,
  },
];
