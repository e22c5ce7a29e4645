import type { AbstractModel } from "../models/abstract_model";
import { TableModels } from "../models/table_models";

/** The eleven mirrored tables by name: a fresh model of each, and its key column. */
export class SyncTables {
  private static byName: Map<string, () => AbstractModel> | undefined;
  private static keys: Map<string, string> | undefined;

  private static index(): Map<string, () => AbstractModel> {
    if (!SyncTables.byName) {
      SyncTables.byName = new Map(TableModels.mirrored.map((make) => [make().tableName.toLowerCase(), make]));
      SyncTables.keys = new Map(
        TableModels.mirrored.map((make) => [make().tableName.toLowerCase(), make().primaryKey]),
      );
    }
    return SyncTables.byName;
  }

  /** A fresh model of a mirrored table; undefined for any other name. */
  static modelOf(table: string): AbstractModel | undefined {
    return SyncTables.index().get(table.toLowerCase())?.();
  }

  static keyColumnOf(table: string): string | undefined {
    SyncTables.index();
    return SyncTables.keys!.get(table.toLowerCase());
  }
}
