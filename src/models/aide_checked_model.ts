/*
 * Declares the local table of prompt bubbles and its row model, whose fields match the column
 * names unchanged because none contains an underscore. Paging and ordering return the model
 * itself, so they chain ahead of `select`.
 */
import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

/**
 * Without a `modelOrder` the fields follow this column order; no column has a default, so an
 * insert must supply all but `id`.
 */
export const aideCheckedTable = localTable({
  tableName: "t_aide_checked",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "title TEXT NOT NULL",
    "checked INT(2) NOT NULL",
    "createTime BIGINT NOT NULL",
    "updateTime BIGINT NOT NULL",
  ],
});

/** A prompt bubble a user chose (`checked` 1) or chose and removed again (0) (`t_aide_checked`, local only). */
export class AideCheckedModel extends AbstractModel {
  userId: string | null = null;
  title: string | null = null;
  checked: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;

  constructor() {
    super(aideCheckedTable);
  }

  /** `limit` rows from the first. */
  setPage(limit: number): this {
    return this.page(limit);
  }

  /** Oldest first. */
  setOrderBy(): this {
    // Replaces the descending `id` order that `localTable` puts in the schema.
    this.orderBy = "id ASC";
    return this;
  }

  override insert(): Promise<number> {
    return super.insert();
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
