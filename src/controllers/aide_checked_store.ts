import { AideCheckedModel } from "../models/aide_checked_model";

/**
 * The user's frequent bubbles in `t_aide_checked`: one row per user and title, switched between
 * chosen (1) and removed (0), never deleted.
 */
export class AideCheckedStore {
  constructor(
    private readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Chosen titles, at most `limit`: the latest chosen first, or with `oldestFirst` in order of choosing. */
  async titles(limit: number, o: { oldestFirst?: boolean } = {}): Promise<string[]> {
    const query = AideCheckedModel.of();
    query.userId = this.userId;
    query.checked = 1;
    if (o.oldestFirst) query.setOrderBy();
    const rows = await query.setPage(limit).select();
    return rows.map((row) => row.title ?? "");
  }

  /** Switches the title against the selection and stores it at once; the selection changes in place. */
  async toggle(title: string, selection: string[]): Promise<void> {
    const query = AideCheckedModel.of();
    query.userId = this.userId;
    query.title = title;
    const row = await query.find();
    const now = this.now();
    const at = selection.indexOf(title);
    if (at >= 0) {
      if (row) {
        row.checked = 0;
        row.updateTime = now;
        await row.update();
      }
      selection.splice(at, 1);
      return;
    }
    if (row) {
      row.checked = 1;
      row.updateTime = now;
      await row.update();
    } else {
      const fresh = Object.assign(AideCheckedModel.of(), {
        userId: this.userId,
        title,
        checked: 1,
        createTime: now,
        updateTime: now,
      });
      await fresh.insert();
    }
    selection.push(title);
  }
}
