import { makeAutoObservable, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import type { AideKind, AideService } from "../managers/aide_energy_flow";
import {
  AIDE_KINDS,
  cleanReply,
  profileInfo,
  readReply,
  recomputeEnergy,
  requestAideService,
  saveRecords,
} from "../managers/aide_energy_flow";
import type { JsonMap } from "../utils/json_obj";
import { textForm } from "../beans/json/json_readers";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { Utils } from "../utils/utils";
import { ResultCardController } from "./result_card_controller";

/** One entry of an assistant's conversation, oldest first. */
export type AideEntry =
  | { kind: "text"; key: string; text: string; time: number }
  | { kind: "voice"; key: string; url: string; text: string; ms: number; time: number }
  | { kind: "think"; key: string }
  | { kind: "message"; key: string; text: string; time: number }
  | { kind: "result"; key: string; card: ResultCardController }
  | { kind: "summary"; key: string; newIntake: number };

export const SAVE_FAILED = "保存失败，请稍后重试";
/** The day's summary follows the recomputed energy record this long after. */
export const SUMMARY_DELAY_MS = 120;

/**
 * The diet or activity assistant's conversation: each description goes through extraction and
 * assessment, and each answer replaces its own exchange's thinking card. Adding a result card
 * writes its rows first; only then come the confirmation and the day's summary.
 */
export class AideEnergyController {
  messages: AideEntry[] = [];
  showIntro = true;
  inputText = "";
  records: JsonMap[] = [];

  private disposed = false;
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly store = new DisposableStore("AideEnergyController");

  constructor(
    readonly kind: AideKind,
    private readonly service: AideService = requestAideService,
  ) {
    makeAutoObservable<AideEnergyController, "disposed" | "inFlight" | "service" | "store">(this, {
      kind: false,
      disposed: false,
      inFlight: false,
      service: false,
      store: false,
    });
  }

  private get nickname(): string {
    return UserBean.nickName ?? "";
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  /** A typed text or a chip; an empty one does nothing. */
  sendText(text: string): boolean {
    if (text === "") return false;
    this.messages.push({ kind: "text", key: Utils.getKey(), text, time: Date.now() });
    this.startExchange(text);
    return true;
  }

  /** A spoken description, also with an empty transcript. */
  sendVoice(text: string, url: string, ms: number): void {
    this.messages.push({ kind: "voice", key: Utils.getKey(), url, text, ms, time: Date.now() });
    this.startExchange(text);
  }

  /** The chevron: back to the intro panel; true when the page should close instead. */
  back(): boolean {
    if (this.showIntro) return true;
    this.showIntro = true;
    return false;
  }

  private startExchange(text: string): void {
    const think: AideEntry = { kind: "think", key: Utils.getKey() };
    this.messages.push(think);
    this.inputText = "";
    this.showIntro = false;
    this.track(this.exchange(text, think.key));
  }

  private track(work: Promise<unknown>): void {
    const done = work.catch((error: unknown) => console.warn(`AideEnergyController: ${String(error)}`));
    this.inFlight.add(done);
    void done.finally(() => this.inFlight.delete(done));
  }

  /** Resolves once no exchange or save is under way (tests). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async exchange(text: string, thinkKey: string): Promise<void> {
    const reply = await this.service.extract(text, AIDE_KINDS[this.kind].prompt);
    if (reply === null || this.disposed) return;
    const reading = readReply(cleanReply(reply));
    if (reading === null) return;
    if ("plain" in reading) {
      this.replaceThink(thinkKey, [this.message(`@${this.nickname}，${reply}`)]);
      runInAction(() => (this.showIntro = false));
      return;
    }
    const answer = await this.service.assess(this.kind, reading.list, profileInfo(this.kind, reading.list));
    if (answer === null || this.disposed) return;
    const assessed = readReply(cleanReply(answer));
    if (assessed === null) return;
    if ("plain" in assessed) {
      this.replaceThink(thinkKey, [this.message(`@${this.nickname}，${answer}`)]);
      return;
    }
    runInAction(() => (this.records = assessed.list));
    this.replaceThink(thinkKey, [
      this.message(`@${this.nickname}${AIDE_KINDS[this.kind].resultIntro}`),
      { kind: "result", key: Utils.getKey(), card: new ResultCardController(this.kind, assessed.list) },
    ]);
  }

  private message(text: string): AideEntry {
    return { kind: "message", key: Utils.getKey(), text, time: Date.now() };
  }

  /** Puts the entries where the exchange's thinking card stands, wherever it is now. */
  private replaceThink(key: string, entries: AideEntry[]): void {
    runInAction(() => {
      const at = this.messages.findIndex((m) => m.key === key);
      if (at >= 0) this.messages.splice(at, 1, ...entries);
    });
  }

  /**
   * The result card's add: writes the rows and confirms them, has today's energy record recomputed,
   * and shows the day's summary shortly after, so that it reads the new record; a failure is told.
   */
  add(card: ResultCardController): void {
    if (!card.add()) return;
    const records = card.records.slice();
    const total = card.calTotal;
    const meal = card.meal;
    this.records = records;
    this.track(
      saveRecords(this.kind, records, meal).then(
        async () => {
          if (this.disposed) return;
          runInAction(() =>
            this.messages.push(this.message(`${AIDE_KINDS[this.kind].done}${textForm(total, true)}千卡`)),
          );
          await recomputeEnergy();
          await new Promise<void>((resolve) => this.store.setTimeout(resolve, SUMMARY_DELAY_MS));
          if (this.disposed) return;
          runInAction(() => this.messages.push({ kind: "summary", key: Utils.getKey(), newIntake: total }));
        },
        (error: unknown) => {
          console.warn(`AideEnergyController: saving failed: ${String(error)}`);
          if (this.disposed) return;
          card.reopen();
          ShowToast.alertShort(SAVE_FAILED);
        },
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.store.dispose();
  }
}
