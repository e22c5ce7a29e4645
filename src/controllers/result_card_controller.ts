import { makeAutoObservable } from "mobx";

import { textForm } from "../beans/json/json_readers";
import type { AideKind } from "../managers/aide_energy_flow";
import type { JsonMap } from "../utils/json_obj";
import { Utils } from "../utils/utils";

const NUTRIENT_KEYS = ["cal", "fat", "cho", "pro"] as const;

function numberOf(record: JsonMap, key: string): number {
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A whole number typed into an amount field; null for any other text. */
export function wholeAmount(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * One assessment's editable result: the records, their amount fields, the totals and the summary to
 * copy. Once added it is read-only: what was stored stays what the card shows.
 */
export class ResultCardController {
  records: JsonMap[];
  amountTexts: string[];
  meal = 2;
  calTotal = 0;
  fatTotal = 0;
  proTotal = 0;
  choTotal = 0;
  copyText = "";
  canAdd = true;

  constructor(
    readonly kind: AideKind,
    data: JsonMap[],
  ) {
    this.records = data;
    this.amountTexts = data.map((r) => textForm(r[this.amountKey] ?? ""));
    makeAutoObservable(this, { kind: false });
    this.totalInit();
  }

  get amountKey(): "weight" | "minute" {
    return this.kind === "diet" ? "weight" : "minute";
  }

  private get rescaled(): readonly string[] {
    return this.kind === "diet" ? NUTRIENT_KEYS : ["cal"];
  }

  totalInit(): void {
    let cal = 0;
    let fat = 0;
    let cho = 0;
    let pro = 0;
    const lines: string[] = [];
    for (const r of this.records) {
      cal += numberOf(r, "cal");
      fat += numberOf(r, "fat");
      cho += numberOf(r, "cho");
      pro += numberOf(r, "pro");
      const amount = textForm(r[this.amountKey] ?? "");
      const unit = this.kind === "diet" ? "克 消耗 " : " 分钟 消耗 ";
      lines.push(`${textForm(r["event"] ?? "")} ${amount}${unit}${textForm(r["cal"] ?? "")} 千卡\n`);
    }
    this.calTotal = Utils.df(cal);
    this.fatTotal = Utils.df(fat);
    this.choTotal = Utils.df(cho);
    this.proTotal = Utils.df(pro);
    const head = this.kind === "diet" ? "当日摄入：" : "当日消耗：";
    this.copyText = `${head}${textForm(this.calTotal, true)}\n\n${lines.join("")}`;
  }

  setAmountText(index: number, text: string): void {
    if (!this.canAdd) return;
    this.amountTexts[index] = text.slice(0, 3);
  }

  /**
   * Applies the typed amount ("done"): the values scale by new ÷ old. A text that is no whole
   * number changes nothing; nor does a record whose amount is 0 or no number (there is nothing
   * to scale from), nor an edit to 0 (it would leave nothing to scale from later: delete instead).
   */
  confirmAmount(index: number): void {
    const record = this.records[index];
    if (!record || !this.canAdd) return;
    const n = wholeAmount(this.amountTexts[index] ?? "");
    if (n === null) return;
    const current = record[this.amountKey];
    if (typeof current !== "number" || current === 0 || n === 0) {
      this.amountTexts[index] = textForm(current ?? "");
      return;
    }
    const scaled = this.rescaled.map((key) => [key, Utils.df((numberOf(record, key) / current) * n)]);
    this.records[index] = { ...record, ...Object.fromEntries(scaled), [this.amountKey]: n };
    this.totalInit();
  }

  remove(index: number): void {
    if (!this.canAdd) return;
    this.records.splice(index, 1);
    this.amountTexts.splice(index, 1);
    this.totalInit();
  }

  setMeal(meal: number): void {
    if (this.canAdd) this.meal = meal;
  }

  /** Takes the card out of editing; false when it was added already. */
  add(): boolean {
    if (!this.canAdd) return false;
    this.canAdd = false;
    return true;
  }

  /** A failed save lets the card be added again. */
  reopen(): void {
    this.canAdd = true;
  }
}
