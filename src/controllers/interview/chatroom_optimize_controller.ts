import { makeAutoObservable } from "mobx";

import { StringUtil } from "../../utils/string_util";

/** 0 no file, 1 PDF, 2 Word. */
export type ResumeFileType = 0 | 1 | 2;

export const resumeTexts = {
  system:
    "现在你的角色是一个简历优化小助理，你需要帮我优化我的简历，请帮我把简历中的问题都找出来，并给出解决方案。",
  noPick: "您没有选择文件",
  removeFirst: "请移除文件重新选择",
  pickFirst: "请先选择简历文件",
  unreadable: "简历无法识别，请重新上传",
  guideEmpty: "请上传你的简历，支持Pdf和Word两种文件",
  guideDone: "简历的优化建议已经生成，请根据实际情况采纳",
};

/** The picked resume and its review. */
export class ChatroomOptimizeController {
  file: string | null = null;
  fileName = "";
  fileType: ResumeFileType = 0;
  /** Markdown; a non-blank text means the review is here. */
  optimizeText = "";

  constructor() {
    makeAutoObservable(this);
  }

  get reviewed(): boolean {
    return StringUtil.isNotEmpty(this.optimizeText);
  }

  /** The upload path of the picked kind. */
  get uploadPath(): "/uploadPDF" | "/uploadWord" {
    return this.fileType === 1 ? "/uploadPDF" : "/uploadWord";
  }

  picked(path: string, type: 1 | 2): void {
    this.file = path;
    this.fileName = path.slice(path.lastIndexOf("/") + 1);
    this.fileType = type;
  }

  clear(): void {
    this.file = null;
    this.fileName = "";
    this.fileType = 0;
    this.optimizeText = "";
  }

  /** What "确定" may do now: a toast to show, or go ahead with the upload. */
  confirmCheck(): { toast: string } | { upload: string } {
    if (this.reviewed) return { toast: resumeTexts.removeFirst };
    if (this.fileType === 0 || this.file === null) return { toast: resumeTexts.pickFirst };
    return { upload: this.file };
  }

  /** Takes the service's data: a review, the unreadable case (a toast), or nothing (silent). */
  answered(data: unknown): string | null {
    if (data === null || typeof data !== "object" || Array.isArray(data)) return null;
    const text = (data as Record<string, unknown>)["text"];
    if (text === undefined || text === null) return resumeTexts.unreadable;
    this.optimizeText = typeof text === "string" ? text : String(text);
    return null;
  }
}
