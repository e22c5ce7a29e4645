import { subsetNameMaxLength } from "../beans/subset_bean";
import { SubsetRequests } from "../managers/subset_requests";
import type { JsonMap } from "../utils/json_obj";
import { StringUtil } from "../utils/string_util";

/** The group the editor opens with: id "0" and empty texts and members for a new group. */
export interface SubsetEditArgs {
  subsetId: string;
  subsetName: string;
  subsetIcon: string;
  members: readonly string[];
}

const texts = {
  chosen: { zh: "已选", en: "Selected" },
  friends: { zh: "好友", en: "Friends" },
  addMembers: { zh: "添加成员", en: "Added Members" },
  create: { zh: "创建", en: "Create" },
  modify: { zh: "修改", en: "Modify" },
};

/**
 * The group editor's state: name, icon and members, and whether it may save. The user's own id
 * is a member from the start. One save runs at a time, so a second tap cannot make a second group.
 */
export class SubsetEditController {
  name: string;
  icon: string;
  members: string[];
  canSubmit = false;
  private saving = false;

  constructor(
    readonly args: SubsetEditArgs,
    ownUserId: string,
    private readonly onChange: () => void,
  ) {
    this.name = args.subsetName;
    this.icon = args.subsetIcon;
    this.members = [...args.members];
    if (ownUserId !== "" && !this.members.includes(ownUserId)) this.members.push(ownUserId);
    this.canSubmit = this.computeCanSubmit();
  }

  /** The header link: "已选 N 好友", or "添加成员" with nobody. */
  get membersText(): string {
    if (this.members.length === 0) return texts.addMembers.zh;
    return `${texts.chosen.zh} ${this.members.length} ${texts.friends.zh}`;
  }

  get buttonText(): string {
    return this.args.subsetId === "0" ? texts.create.zh : texts.modify.zh;
  }

  /** A change of the name field; longer names than the field takes are cut there already. */
  setName(text: string): void {
    if (text === this.name) return;
    this.name = Array.from(text).slice(0, subsetNameMaxLength).join("");
    this.isSubmit();
  }

  /** The uploaded icon's address. */
  setIcon(url: string): void {
    this.icon = url;
    this.isSubmit();
  }

  /** The friend picker's choice replaces the members wholesale. */
  setMembers(ids: readonly string[]): void {
    this.members = [...ids];
    this.onChange();
  }

  isSubmit(): void {
    this.canSubmit = this.computeCanSubmit();
    this.onChange();
  }

  /**
   * Saves the group as entered (the name untrimmed): the record the server stored, or null when
   * the button is grey, a save is already under way or the server refused.
   */
  async save(): Promise<JsonMap | null> {
    if (!this.canSubmit || this.saving) return null;
    this.saving = true;
    try {
      return await SubsetRequests.save({
        subsetId: this.args.subsetId,
        subsetName: this.name,
        subsetIcon: this.icon,
        members: this.members,
      });
    } finally {
      this.saving = false;
    }
  }

  private computeCanSubmit(): boolean {
    return StringUtil.isNotEmpty(this.name) && StringUtil.isNotEmpty(this.icon);
  }
}
