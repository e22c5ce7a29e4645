import type { AidePromptMessage } from "../models/aide_instruct_model";
import { AIDE_ROLE_ANSWER, AIDE_ROLE_QUESTION, AideInstructModel } from "../models/aide_instruct_model";
import type { PromptItem } from "../utils/prompt_util";
import { PromptUtil } from "../utils/prompt_util";

/** Entries that are only shown, never stored. */
export const discardLabel = "丢弃";
/** `role` of the waiting mark. */
export const AIDE_ROLE_WAITING = 3;

export const addOpenAiTexts = {
  empty: "请输入内容",
  busy: "上一次对话未结束" + "，" + "请稍等",
  congested: "当前网络拥堵" + "，" + "请稍后重试",
  emptyShare: "当前对话为空",
};

export interface AddOpenAiDeps {
  userId: () => Promise<string>;
  /** `RequestManager.FreeGPT`: the answer data, or undefined for a failed call. */
  freeGpt: (prompts: AidePromptMessage[]) => Promise<{ ok: true; data: unknown } | { ok: false }>;
  redraw: () => void;
  toast: (text: string) => void;
  /** Puts a question back into the input field. */
  restoreInput: (text: string) => void;
  now: () => number;
}

function entry(fields: Partial<AideInstructModel>): AideInstructModel {
  return Object.assign(
    AideInstructModel.of(),
    { type: 1, praise: 0, disuse: 0, praiseTime: 0, disuseTime: 0, proto: "", text: "" },
    fields,
  );
}

/**
 * One writing task's conversation: the guide as its opening answer, the first question of a visit
 * wrapped in the task's template, every exchange kept in `t_aide_instruct` under the title.
 */
export class AddOpenAiController {
  readonly title: string;
  template: PromptItem | Record<string, never> = {};
  pendingTemplate = false;
  busy = false;
  /** Newest first. */
  entries: AideInstructModel[] = [];
  private disposed = false;

  constructor(
    title: string | null | undefined,
    private readonly deps: AddOpenAiDeps,
  ) {
    this.title = title ?? "";
  }

  /** Reloads the stored entries and puts the guide back as the newest. */
  async getHistory(): Promise<void> {
    const userId = await this.deps.userId();
    const query = AideInstructModel.of();
    query.userId = userId;
    query.label = this.title;
    query.orderBy = "id DESC";
    const rows = await query.setPage(200).select();
    if (this.disposed) return;
    this.entries = rows;
    this.deps.redraw();
    if (this.title === "") return;
    this.template = PromptUtil.getTemplate(this.title);
    this.entries.unshift(
      entry({
        userId,
        label: discardLabel,
        role: AIDE_ROLE_ANSWER,
        text: this.template.guide ?? "",
        createTime: this.deps.now(),
      }),
    );
    this.pendingTemplate = true;
    this.deps.redraw();
  }

  /** The messages sent with a question. */
  async getPrompts(prompt: string): Promise<AidePromptMessage[]> {
    return AideInstructModel.context(await this.deps.userId(), this.title, prompt);
  }

  /** Asks one question. */
  async toChatGPT(text: string): Promise<void> {
    if (text === "") return this.deps.toast(addOpenAiTexts.empty);
    if (this.busy) return this.deps.toast(addOpenAiTexts.busy);
    this.busy = true;
    const t = this.deps.now();
    const userId = await this.deps.userId();
    let prompt = text;
    if (this.pendingTemplate && typeof this.template.template === "string") {
      prompt = PromptUtil.fill(this.template.template, text);
    }
    this.pendingTemplate = false;
    const question = entry({
      userId,
      label: this.title,
      proto: prompt,
      role: AIDE_ROLE_QUESTION,
      text,
      createTime: t,
    });
    const waiting = entry({
      userId,
      label: discardLabel,
      proto: prompt,
      role: AIDE_ROLE_WAITING,
      createTime: t,
    });
    // Newest first: the waiting mark is the newest.
    this.entries.unshift(waiting, question);
    this.deps.redraw();
    const prompts = await this.getPrompts(prompt);
    const outcome = await this.deps.freeGpt(prompts);
    if (this.disposed) return;
    this.busy = false;
    if (!outcome.ok) {
      this.deps.restoreInput(text);
      this.deps.redraw();
      return;
    }
    const data = outcome.data;
    if (data == null || typeof data !== "object") {
      this.deps.toast(addOpenAiTexts.congested);
      return;
    }
    const answerText = (data as Record<string, unknown>)["text"];
    const answer = entry({
      userId,
      label: this.title,
      role: AIDE_ROLE_ANSWER,
      text: typeof answerText === "string" ? answerText : "",
      createTime: t,
    });
    question.id = await question.insert();
    answer.id = await answer.insert();
    const at = this.entries.indexOf(waiting);
    if (at >= 0) this.entries[at] = answer;
    this.deps.redraw();
  }

  /** Deletes one stored entry and reloads with the guide back. */
  async deleteEntry(model: AideInstructModel): Promise<void> {
    await model.delete();
    await this.getHistory();
  }

  /** Entries oldest first, for the poster. */
  get oldestFirst(): AideInstructModel[] {
    return [...this.entries].reverse();
  }

  dispose(): void {
    this.disposed = true;
  }
}
