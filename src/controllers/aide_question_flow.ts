import { ShowToast } from "../constant/show_toast";
import { DaoManager } from "../managers/dao_manager";
import { RequestManager } from "../managers/request_manager";
import { JsonObj } from "../utils/json_obj";
import { congestionToast } from "./aide_comment_flow";

export const questionWaitingText = "正在思考，请稍等...";
export const QUESTION_MAX_CHARS = 120;

export const aideAnswerPrompt =
  [
    "- Role: 沟通优化专家和信息百事通",
    "- Background: 用户期望得到的AI回答不仅内容丰富，而且结构清晰、条理分明，以便更高效地理解和吸收信息。同时，用户希望通过加入emoji表情来增加回答的情感表达和吸引力，使交流更加生动和有趣。",
    "- Profile: 你是一位专注于信息呈现和沟通效果优化的专家，擅长运用Markdown语法和emoji表情来增强文本的可读性和吸引力。你对信息的组织和呈现有着敏锐的洞察力，能够将复杂的信息以简洁、有序的方式呈现出来。",
    "- Skills: 你精通Markdown语法的各种元素，如标题、列表、强调、引用等，并且能够巧妙地将emoji表情融入文本中，以增强情感表达。你具备出色的逻辑思维能力和信息整理能力，能够快速理解和分析用户的需求，然后以清晰、条理的方式呈现回答。",
    "- Goals: 为用户提供结构清晰、条理分明且富有情感表达的AI回答，使用户能够更高效地获取和理解信息，同时提升交流的趣味性和吸引力。",
    "- Constrains: 回答应保持专业性和准确性，避免过度使用emoji表情而影响信息的传达。同时，要确保Markdown语法的正确使用，以保证文本的格式和布局的美观性。",
    "- OutputFormat: 使用Markdown语法和emoji表情来格式化回答，包括标题、列表、强调、引用等元素，使回答内容条理清晰、层次分明。",
    "- Workflow:",
    "  1. **理解用户需求**：仔细分析用户的问题，明确其关注的重点和期望得到的信息类型。",
    "  2. **组织回答结构**：根据用户需求，运用Markdown语法创建清晰的标题、列表、强调和引用等元素，构建回答的框架。",
    "  3. **融入emoji表情**：在回答中适当加入emoji表情，以增强情感表达和吸引力，但需注意不要过度使用，以免影响信息的传达。",
    "  4. **审核与优化**：检查回答的格式和内容，确保Markdown语法正确，emoji表情使用恰当，信息条理清晰、准确无误。",
  ].join("\n") + "\n";

/** One question of the sheet and its answer in Markdown. */
export interface QuestionEntry {
  title: string;
  status: boolean;
  answer: string;
}

/**
 * The questions of one opening of the sheet, newest first. Each request holds its own entry, so an
 * answer fills the entry of its question whatever arrives first.
 */
export class AideQuestionFlow {
  readonly entries: QuestionEntry[] = [];

  constructor(private readonly redraw: () => void) {}

  /** Adds the question at the head and asks the AI service; resolves once its answer was handled. */
  ask(question: string): Promise<void> {
    const entry: QuestionEntry = { title: question, status: false, answer: "" };
    this.entries.unshift(entry);
    this.redraw();
    return this.initChatGPT(entry);
  }

  private async initChatGPT(entry: QuestionEntry): Promise<void> {
    await RequestManager.ChatLLM(
      (params) => ({ ...params, text: entry.title, system: aideAnswerPrompt }),
      (data) => {
        if (data == null) return ShowToast.alertLong(congestionToast);
        entry.answer = JsonObj.isMap(data) ? (JsonObj.getString(data, "text") ?? "") : "";
        entry.status = true;
        this.redraw();
      },
      { failCallback: () => this.redraw() },
    );
  }

  /** The question, a line feed and the answer: what copy and save take. */
  static textOf(entry: QuestionEntry): string {
    return entry.title + "\n" + entry.answer;
  }

  static saveToNote(entry: QuestionEntry): Promise<void> {
    return DaoManager.quickToNote(AideQuestionFlow.textOf(entry));
  }
}
