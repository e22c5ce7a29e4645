import { ShowToast } from "../../constant/show_toast";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { intOf } from "./post_card_data";

export const voteTexts = {
  voted: "你已经参与了投票",
  cannotUndo: "当前选项无法撤销",
};

export const SINGLE_CHOICE = 1;
export const MULTIPLE_CHOICE = 2;

/** What a tap on an option does: nothing, a toast only, or a choice of that option to send. */
export type VoteTap =
  { kind: "none" } | { kind: "toast"; text: string } | { kind: "send"; option: JsonMap; optionId: string };

/** The vote's options as maps, in display order. */
export function voteOptions(mode: JsonMap): JsonMap[] {
  return (JsonObj.getList(mode, "options") ?? []).filter(JsonObj.isMap);
}

/** The choices on their way, by post record: a second tap meanwhile sends nothing. */
const sending = new WeakMap<JsonMap, Set<number>>();

export function voteTap(mode: JsonMap, index: number): VoteTap {
  const option = voteOptions(mode)[index];
  if (!option) return { kind: "none" };
  const type = intOf(mode, "selectedType");
  if (type === SINGLE_CHOICE) {
    if (mode["isSelected"] === true) return { kind: "toast", text: voteTexts.voted };
    if ((sending.get(mode)?.size ?? 0) > 0) return { kind: "none" };
  } else if (type === MULTIPLE_CHOICE) {
    if (option["isSelected"] === true) return { kind: "toast", text: voteTexts.cannotUndo };
    if (sending.get(mode)?.has(index)) return { kind: "none" };
  } else {
    return { kind: "none" };
  }
  return { kind: "send", option, optionId: JsonObj.getString(option, "optionId") ?? "" };
}

/** The post as it stands once the server took the choice of option `index`: a new record. */
export function votedPost(mode: JsonMap, index: number): JsonMap {
  const options = voteOptions(mode).map((option, i) =>
    i === index ? { ...option, isSelected: true } : option,
  );
  return { ...mode, isSelected: true, options };
}

/**
 * A tap on option `index` of a vote post: one request with that option alone. The post and the
 * option show as chosen only once the server took the choice: `changed` gets the new post record
 * that replaces the card's then (the record as sent is not written into). Resolves with it, or
 * null when no choice was taken.
 */
export async function castVote(
  mode: JsonMap,
  index: number,
  changed: (next: JsonMap) => void,
): Promise<JsonMap | null> {
  const tap = voteTap(mode, index);
  if (tap.kind === "toast") ShowToast.alertShort(tap.text);
  if (tap.kind !== "send") return null;
  const out = sending.get(mode) ?? new Set<number>();
  sending.set(mode, out);
  out.add(index);
  let taken = false;
  try {
    await RequestManager.SelectedVote(
      (p) => ({ ...p, voteId: JsonObj.getString(mode, "voteId") ?? "", checkOptions: [tap.optionId] }),
      { succCallback: () => void (taken = true) },
    );
  } finally {
    out.delete(index);
  }
  if (!taken) return null;
  const next = votedPost(mode, index);
  changed(next);
  return next;
}
