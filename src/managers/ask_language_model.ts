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
