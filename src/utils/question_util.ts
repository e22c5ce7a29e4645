import { AssetBundle } from "./asset_bundle";
import type { JsonMap } from "./json_obj";
import { Utils } from "./utils";

/** The packaged bank of inspiration questions. */
export const QUESTION_ASSET = "assets/json/question.json";

/** One question of the bank: the text shown and its group ("1", "2" or "3"). */
export interface QuestionRecord extends JsonMap {
  title: string;
  tag: string;
}

/** A record of the bank as the views read it; null for an entry without a text title or a tag. */
function questionOf(entry: JsonMap): QuestionRecord | null {
  const { title, tag } = entry;
  if (typeof title !== "string" || tag == null || typeof tag === "object") return null;
  return { ...entry, title, tag: String(tag) };
}

/** The inspiration questions of the note editor and the review card, loaded once per process. */
export class QuestionUtil {
  /** Every record, in file order; empty until loaded. */
  static readonly questions: QuestionRecord[] = [];
  /** Tag → its records, in file order; empty until loaded. */
  static readonly mapList = new Map<string, QuestionRecord[]>();

  /**
   * Reads the bank's file ahead of `initList`, which then only files it: the packaged file is a
   * chunk of its own, and the host keeps it once read. Files nothing; a failure is `initList`'s to report.
   */
  static prefetch(): void {
    if (QuestionUtil.questions.length > 0) return;
    AssetBundle.loadString(QUESTION_ASSET).catch(() => undefined);
  }

  /** Loads the bank once; a call after a successful load does nothing. */
  static async initList(context?: unknown): Promise<void> {
    if (QuestionUtil.questions.length > 0) return;
    const entries = await Utils.loadJson(context, QUESTION_ASSET);
    // A second call that started while this one was reading must not file the bank again.
    if (QuestionUtil.questions.length > 0) return;
    for (const entry of entries) {
      const record = questionOf(entry);
      if (!record) {
        console.warn("QuestionUtil: a question without a text title or tag is left out", entry);
        continue;
      }
      QuestionUtil.questions.push(record);
      let list = QuestionUtil.mapList.get(record.tag);
      if (!list) {
        list = [];
        QuestionUtil.mapList.set(record.tag, list);
      }
      list.push(record);
    }
  }

  /** The title of a question of the tag, each equally likely; "" for a tag the bank lacks. */
  static getRandOne(tag: string): string {
    const list = QuestionUtil.mapList.get(tag);
    if (!list || list.length === 0) return "";
    return list[Math.floor(Math.random() * list.length)]!.title;
  }

  /** Forgets the bank, so a test can load it afresh. */
  static resetForTests(): void {
    QuestionUtil.questions.length = 0;
    QuestionUtil.mapList.clear();
  }
}
