import { VoteOptionBean } from "../beans/json/vote_option_bean";
import { ArticleRequests } from "../managers/article_requests";
import type { JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";

export const SINGLE = 1;
export const MULTIPLE = 2;
/** The question and an option at most. */
export const VOTE_TITLE_MAX = 150;
export const VOTE_OPTION_MAX = 70;

/**
 * The vote being written: its question, single or multiple choice, its options and their correct
 * marks. Submit is possible with a non-blank question and at least one option, every option
 * filled, and not while the vote is being sent.
 */
export class InitiateVoteController {
  voteTitle = "";
  selectedType = SINGLE;
  setAnswer = 0;
  readonly options: VoteOptionBean[] = [];
  canSubmit = false;
  sending = false;

  constructor(readonly roomId: string) {}

  /** Re-evaluates `canSubmit`. */
  checkUseSubmit(): boolean {
    this.canSubmit =
      !StringUtil.isEmpty(this.voteTitle) &&
      this.options.length > 0 &&
      this.options.every((o) => !StringUtil.isEmpty(o.optionContent));
    return this.canSubmit;
  }

  setTitle(text: string): void {
    if (text !== this.voteTitle) this.voteTitle = text;
    this.checkUseSubmit();
  }

  /** Either pill clears every mark first, also when the type stays. */
  setSelectedType(type: number): void {
    for (const option of this.options) option.status = 0;
    this.selectedType = type;
  }

  addOption(): void {
    this.options.push(VoteOptionBean.of());
    this.checkUseSubmit();
  }

  removeOption(index: number): void {
    if (index < 0 || index >= this.options.length) return;
    this.options.splice(index, 1);
    this.checkUseSubmit();
  }

  setOptionText(index: number, text: string): void {
    const option = this.options[index];
    if (!option) return;
    if (text !== option.optionContent) option.optionContent = text;
    this.checkUseSubmit();
  }

  /** Single choice: at most one mark, a second tap takes it off; multiple choice: the tap toggles. */
  markCorrect(index: number): void {
    const option = this.options[index];
    if (!option) return;
    if (this.selectedType === SINGLE) {
      const was = option.status;
      for (const o of this.options) o.status = 0;
      option.status = was === 0 ? 1 : 0;
    } else {
      option.status = option.status === 0 ? 1 : 0;
    }
  }

  /** Off only hides the marks: the marks set stay and are sent. */
  toggleAnswer(): void {
    this.setAnswer = this.setAnswer === 1 ? 0 : 1;
  }

  requestBody(): JsonMap {
    return {
      voteTitle: this.voteTitle,
      selectedType: this.selectedType,
      voteType: 1,
      options: this.options.map((o) => o.toJson()),
      voteRole: 1,
      voteRoleUser: [],
      roomId: this.roomId,
    };
  }

  /** Sends the vote; a tap while it is out or while submit is off does nothing. True once the server took it. */
  async submit(onChange: () => void = () => undefined): Promise<boolean> {
    if (!this.canSubmit || this.sending) return false;
    this.sending = true;
    onChange();
    try {
      return await ArticleRequests.addVote(this.requestBody());
    } finally {
      this.sending = false;
      onChange();
    }
  }
}
