import { SubsetRequests } from "../managers/subset_requests";

/**
 * The removal of one group: the role its notes take afterwards (1 friends unless changed, 2 the
 * members of a group picked for them, 3 only me) and the request. One request runs at a time.
 */
export class SubsetRemoveController {
  memoRole = 1;
  /** The members of the group last confirmed in the picker. */
  members: string[] = [];
  private removing = false;

  constructor(
    readonly subsetId: string,
    private readonly onChange: () => void,
  ) {}

  /** Rows 1 and 3: the role changes, the picked members stay. */
  chooseRole(role: 1 | 3): void {
    this.memoRole = role;
    this.onChange();
  }

  /** The picker confirmed a group's members. */
  picked(members: readonly string[]): void {
    this.memoRole = 2;
    this.members = [...members];
    this.onChange();
  }

  /** True once the server has removed the group; false on a refusal or while one is under way. */
  async remove(): Promise<boolean> {
    if (this.removing) return false;
    this.removing = true;
    try {
      return await SubsetRequests.remove({
        subsetId: this.subsetId,
        memoRole: this.memoRole,
        members: this.memoRole === 2 ? this.members : [],
      });
    } finally {
      this.removing = false;
    }
  }
}
