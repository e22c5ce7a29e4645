import { describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { resumeTexts } from "../../../src/controllers/interview/chatroom_optimize_controller";
import { HttpClientManager } from "../../../src/managers/http_client_manager";
import { HttpContentManager } from "../../../src/managers/http_content_manager";
import { platform } from "../../../src/platform/platform";
import { MAX_DOCUMENT_BYTES } from "../../../standin/ai/document_checks";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

async function upload(path: "/uploadPDF" | "/uploadWord", name: string, bytes: Uint8Array) {
  const file = `${await platform().files.directory("temporary")}/cv/${name}`;
  await platform().files.writeBytes(file, bytes);
  const client = new HttpClientManager();
  await client.submitFormData(file, { system: resumeTexts.system }, Config.settings.aiBaseUrl + path);
  return new HttpContentManager(client).getData({ isToast: false });
}

/**
 * The Word cases send these bytes too, so acceptance there depends on the extension, not the
 * content.
 */
const pdf = new TextEncoder().encode("%PDF-1.4\n张三 前端工程师 三年经验");

describe("the resume upload against the AI stand-in", () => {
  it("sends exactly the instruction and the file, and gets a Markdown review back", async () => {
    const data = (await upload("/uploadPDF", "张三简历.pdf", pdf)) as Record<string, unknown>;
    expect(String(data["text"])).toMatch(/^### 简历《张三简历\.pdf》的问题/);
    const sent = h.requests("/uploadPDF")[0]!.body as {
      fields: object;
      files: { field: string; fileName: string }[];
    };
    expect(sent.fields).toEqual({ system: resumeTexts.system });
    expect(sent.files.map((f) => [f.field, f.fileName])).toEqual([["filePDF", "张三简历.pdf"]]);
  });

  it.each([
    ["a Word file on the PDF path", "/uploadPDF", "cv.docx", pdf],
    ["a PDF on the Word path", "/uploadWord", "cv.pdf", pdf],
    ["a file without an extension", "/uploadPDF", "cv", pdf],
    ["a file over the size limit", "/uploadPDF", "big.pdf", new Uint8Array(MAX_DOCUMENT_BYTES + 1)],
  ] as const)("refuses %s", async (_name, path, name, bytes) => {
    expect(await upload(path, name, bytes)).toBeUndefined();
    expect(h.requests(path)).toHaveLength(1);
  });

  // Extensions match in either letter case, and the review quotes the name exactly as it was sent.
  it.each([
    ["/uploadWord", "cv.doc"],
    ["/uploadWord", "CV.DOCX"],
    ["/uploadPDF", "cv.PDF"],
  ] as const)("takes %s %s", async (path, name) => {
    expect(await upload(path, name, pdf)).toMatchObject({ text: expect.stringContaining(name) });
  });
});
