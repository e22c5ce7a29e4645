// Least form: the start-up awaits the question bank's load. The note editor feature replaces this
// file with the loading of "assets/json/question.json" and its grouping by tag.
import type { JsonMap } from "./json_obj";

/** The inspiration questions of the note editor, loaded once per process. */
export class QuestionUtil {
  static readonly questionList: JsonMap[] = [];
  static readonly questionMap = new Map<string, JsonMap[]>();

  /** Loads the bank once; a later call does nothing. */
  static async initList(_context?: unknown): Promise<void> {}
}
