import type { MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import { StringUtil } from "../utils/string_util";
import { LabelController, labelCapToast } from "./label_controller";

/** "完成" with typed text keeps the picker open once this many labels are chosen. */
export const DONE_STAYS_FROM = 3;

/** What the picker's actions ask of its page: the input field, the focus and the closing. */
export interface SelectLabelsHost {
  /** The input's text as it is now. */
  inputText(): string;
  clearInput(): void;
  dropFocus(): void;
  close(): void;
}

/**
 * The label picker's actions over its own `LabelController`: typing searches, chips add, the send
 * key creates a label from the typed text, "完成" hands the chosen list back once.
 */
export class SelectLabelsFlow {
  readonly c = new LabelController();

  constructor(
    private readonly host: SelectLabelsHost,
    private readonly onDone: (labels: MemoMemoLabel[]) => void,
  ) {}

  /** The opening: the caller's labels, then the recent and hot lists, neither awaited. */
  open(labels: readonly MemoMemoLabel[] | null | undefined): void {
    if (labels && labels.length > 0) this.c.initUseList(labels);
    void this.c.getHisLabels();
    void this.c.getHotLabels();
  }

  /** Each change of the input's text. */
  typed(text: string): void {
    if (text === this.c.keyword) return;
    this.c.setKeyword(text);
    if (StringUtil.isEmpty(text.trim())) void this.c.getHotLabels();
    else void this.c.starchLabels(text);
  }

  /** A chip of "最近常用" or "热点标签". */
  pickListed(entry: MemoMemoLabel): void {
    this.host.dropFocus();
    this.c.addUseList(entry.labelId ?? "", entry.labelTitle ?? "");
  }

  /** A chip of "搜索话题": the hot section comes back. */
  pickSearched(entry: MemoMemoLabel): void {
    this.host.dropFocus();
    this.c.addUseList(entry.labelId ?? "", entry.labelTitle ?? "");
    this.endSearch();
  }

  /** The send arrow, the keyboard's send key and the "创建话题" chip. */
  send(): void {
    this.host.dropFocus();
    const text = this.host.inputText();
    if (this.c.isSearching && text !== "") this.c.addUseList("", `#${text}`);
    this.endSearch();
  }

  /** A tap on the chosen chips outside a cross. */
  tapChosen(): void {
    if (this.c.isSearching && this.c.keyword !== "") this.c.addUseList("", `#${this.c.keyword}`);
    this.host.clearInput();
    this.c.setKeyword("");
    void this.c.getHotLabels();
  }

  /** "清空标签": the input keeps its text. */
  clearAll(): void {
    this.c.clearUseList();
    this.c.setSearching(false);
  }

  /** "完成": false while the picker stays open. */
  done(): boolean {
    if (this.c.isSearching && this.c.keyword !== "") {
      this.host.dropFocus();
      this.c.addUseList("", `#${this.c.keyword}`);
      if (this.c.useList.length >= DONE_STAYS_FROM) {
        ShowToast.alertShort(labelCapToast(DONE_STAYS_FROM));
        return false;
      }
    }
    this.host.clearInput();
    this.c.setKeyword("");
    const chosen = [...this.c.useList];
    this.c.clearUseList();
    this.onDone(chosen);
    this.host.close();
    return true;
  }

  private endSearch(): void {
    this.host.clearInput();
    this.c.setKeyword("");
    this.c.setSearching(false);
  }
}
