import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

const idOf = (member: JsonMap): string => JsonObj.getString(member, "userId") ?? "";

/**
 * The members ticked in the plan page's member picker: who is chosen, in the order chosen, and who
 * passes the nickname search. Choices survive the search; a member hidden by it stays chosen.
 */
export class RoomRoleMemberChoice {
  /** The chosen member records, in the order chosen. */
  chosen: JsonMap[] = [];
  /** The search keyword; none before the first keystroke. */
  keyword: string | null = null;

  /** Members already among `chosenIds` start ticked, in member-list order. */
  constructor(
    readonly members: readonly JsonMap[],
    chosenIds: readonly string[],
  ) {
    if (members.length > 0 && chosenIds.length > 0) {
      const ids = new Set(chosenIds);
      this.chosen = members.filter((m) => ids.has(idOf(m)));
    }
  }

  /** Every member without a keyword; else those whose nickname holds it, upper and lower case apart. */
  filtrate(): JsonMap[] {
    const keyword = this.keyword;
    if (keyword === null || keyword === "") return [...this.members];
    return this.members.filter((m) => {
      const nickname = m["userNickname"];
      return typeof nickname === "string" && nickname !== "" && nickname.includes(keyword);
    });
  }

  isChosen(member: JsonMap): boolean {
    return this.chosen.includes(member);
  }

  /** Ticks or unticks a member; one without an id cannot be ticked. Returns whether anything changed. */
  toggle(member: JsonMap): boolean {
    if (idOf(member) === "") return false;
    this.chosen = this.isChosen(member) ? this.chosen.filter((m) => m !== member) : [...this.chosen, member];
    return true;
  }

  /** The chosen ids, in the order chosen, leaving out blank ones (the others go untrimmed). */
  chosenIds(): string[] {
    return this.chosen.map(idOf).filter((id) => id.trim() !== "");
  }

  /** "确定", with the number chosen in brackets once there is one. */
  get confirmText(): string {
    return this.chosen.length === 0 ? "确定" : "确定" + "(" + this.chosen.length + ")";
  }
}
