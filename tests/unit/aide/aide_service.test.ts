/*
 * Runs the service's real request code against the harness's simulated server and checks the
 * answers, the paths used and the toasts. Documents are first written to the platform's temporary
 * directory, because `upload` takes a path and not bytes. The id it returns is what later
 * questions and the deletion refer to, so the steps within a test depend on their order.
 */
import { describe, expect, it, vi } from "vitest";

import { aideService } from "../../../src/managers/aide_requests";
import { platform } from "../../../src/platform/platform";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

async function documentFile(name: string, text: string): Promise<string> {
  const path = `${await platform().files.directory("temporary")}/${name}`;
  await platform().files.writeBytes(path, new TextEncoder().encode(text));
  return path;
}

describe("the assistant's AI-service calls against the stand-in", () => {
  it("answers in Markdown with links, thinks aloud for origin 2 and carries an act for account tasks", async () => {
    const plain = await aideService.aiSys({
      user: "u",
      botId: "b",
      text: "今天做什么",
      origin: 1,
      system: "s",
    });
    // With origin 1 and an everyday question both extras are present but empty, not left out.
    expect(plain).toMatchObject({ deep: "", acts: {} });
    expect(plain!["text"]).toMatch(/^### /);
    expect(plain!["text"]).toContain("](https://");
    const deep = await aideService.aiSys({
      user: "u",
      botId: "b",
      text: "我想修改密码",
      origin: 2,
      system: "s",
    });
    expect(deep!["deep"]).not.toBe("");
    expect(deep!["acts"]).toEqual({ eventType: 6 });
  });

  it("uploads a document by kind, answers about it by its id, and refuses empty, unknown and deleted ids", async () => {
    // The sentence is chosen so that the answer can quote it, which shows that the id led to this
    // document's own content.
    const path = await documentFile("plan.pdf", "第一季度的计划：开三家店。");
    const fid = await aideService.upload(path, 1, "system");
    expect(fid).toMatch(/^f/);
    const upload = h.requests("/uploadPDF")[0]!;
    expect(upload).toBeDefined();
    const answer = await aideService.aiFile({ word: "总结", fid: fid! });
    expect(answer!["text"]).toContain("开三家店");

    // The last two refusals have the same wording; without the jump in time the throttle could
    // swallow one, and the list of three would not match.
    const later = () => vi.setSystemTime(Date.now() + 10_000); // past the toast throttle
    expect(await aideService.aiFile({ word: "总结", fid: "" })).toBeNull();
    later();
    expect(await aideService.aiFile({ word: "总结", fid: "f-unknown" })).toBeNull();
    later();
    await aideService.delFile(fid!);
    expect(await aideService.aiFile({ word: "总结", fid: fid! })).toBeNull();
    expect(h.toasts).toEqual([
      "请先上传文档",
      "文档不存在或已删除，请重新上传",
      "文档不存在或已删除，请重新上传",
    ]);
  });

  it("uploads Word files to their own path", async () => {
    const path = await documentFile("notes.docx", "hello");
    expect(await aideService.upload(path, 2, "system")).not.toBeNull();
    expect(h.requests("/uploadWord")).toHaveLength(1);
    // The test above uploads a PDF, so this zero also relies on the harness counting requests for
    // each test separately.
    expect(h.requests("/uploadPDF")).toHaveLength(0);
  });
});
