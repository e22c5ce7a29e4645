import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** One option of a vote's result. */
export interface VoteResultOption {
  text: string;
  count: number;
  /** Avatar addresses of those who chose it, in order. */
  heads: string[];
}

/** A vote as the results page reads it, missing keys filled in. */
export interface VoteResult {
  title: string;
  /** 1 single choice; anything else multiple choice. */
  selectedType: number;
  total: number;
  options: VoteResultOption[];
}

function intOr(map: JsonMap, key: string, fallback: number): number {
  return typeof map[key] === "number" && Number.isFinite(map[key]) ? Math.trunc(map[key]) : fallback;
}

/** The vote map of vote/get-vote-info: type 1, total 1, count 0, no users and an empty question when missing. */
export function readVote(info: JsonMap): VoteResult {
  const options = (JsonObj.getList(info, "options") ?? []).filter(JsonObj.isMap).map((option) => {
    const content = option["optionContent"];
    return {
      text: typeof content === "string" ? content : content == null ? "" : String(content),
      count: intOr(option, "selectedNum", 0),
      heads: (JsonObj.getList(option, "userList") ?? [])
        .filter(JsonObj.isMap)
        .map((user) => JsonObj.getString(user, "userHeadurl") ?? ""),
    };
  });
  return {
    title: JsonObj.getString(info, "voteTitle") ?? "",
    selectedType: intOr(info, "selectedType", 1),
    total: intOr(info, "selectedNum", 1),
    options,
  };
}

/** The option's share of the vote's total; 0 when there is no total to divide by. */
export function voteShare(count: number, total: number): number {
  if (!(total > 0)) return 0;
  const share = count / total;
  return Number.isFinite(share) ? share : 0;
}

/**
 * The count text: the count, " (", the share in per cent in the shortest form that reads back as
 * the same number, always with a fraction, and "%)"; 1 of 3 is "1 (33.33333333333333%)".
 */
export function voteCountText(count: number, total: number): string {
  const percent = voteShare(count, total) * 100;
  let text = String(percent);
  if (!/[.e]/.test(text)) text += ".0";
  return `${count} (${text}%)`;
}

/** Avatars in one row of a distribution box, at a page width (design pixels scaled alike). */
export function avatarsPerRow(pageWidth: number, margin: number, step: number): number {
  return Math.max(1, Math.floor((pageWidth - margin) / step));
}
