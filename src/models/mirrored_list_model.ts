import { MirroredModel } from "./mirrored_model";

/** Page size of the friend and profile lists. */
export const FRIEND_PAGE_SIZE = 500;

/**
 * A mirrored table behind the friend and profile lists: its rows come from the server, so this
 * phone reads them in pages and updates them but never adds one.
 */
export abstract class MirroredListModel extends MirroredModel {
  /** 500 rows from the first. */
  setPage(): this {
    return this.page(FRIEND_PAGE_SIZE);
  }

  override update(): Promise<number> {
    return super.update();
  }

  override find(): Promise<this | null> {
    return super.find();
  }

  override select(): Promise<this[]> {
    return super.select();
  }
}
