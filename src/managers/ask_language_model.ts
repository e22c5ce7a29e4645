import { ShowToast } from "../constant/show_toast";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** Asks the language model; undefined when the answer had no data, null when it had no text. */
export type AskLanguageModel = (text: string, system: string) => Promise<string | null | undefined>;

export const askLanguageModel: AskLanguageModel = async (text, system) => {
  let answer: string | null | undefined = null;
  let called = false;
  await RequestManager.ChatLLM(
    (map) => {
      map["text"] = text;
      map["system"] = system;
      return map;
    },
    (data) => {
      called = true;
      if (data == null) answer = undefined;
      else answer = JsonObj.isMap(data) ? (JsonObj.getString(data, "text") ?? null) : null;
    },
  );
  return called ? answer : null;
};

const BUSY_TEXT = ["当前网络拥堵", "请稍后重试"].join("，");

/**
 * Asks for a short comment on some figures: an answer without data says the network is busy, one
 * without a text changes nothing, and nothing reaches an owner that has gone meanwhile.
 */
export async function askComment(
  ask: AskLanguageModel,
  text: string,
  system: string,
  put: (comment: string) => void,
  gone: () => boolean,
): Promise<void> {
  let answer: string | null | undefined;
  try {
    answer = await ask(text, system);
  } catch (error) {
    console.warn(`askComment: the answer failed: ${String(error)}`);
    return;
  }
  if (gone()) return;
  if (answer === undefined) ShowToast.alertLong(BUSY_TEXT);
  else if (answer !== null) put(answer);
}
