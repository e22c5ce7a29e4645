import type { AbstractModel } from "../models/abstract_model";
import { TableModels } from "../models/table_models";

interface MirroredTable {
  make: () => AbstractModel;
  key: string;
}

/** The eleven mirrored tables by name: a fresh model of each, and its key column. */
export class SyncTables {
  private static byName: Map<string, MirroredTable> | undefined;

  private static entry(table: string): MirroredTable | undefined {
    SyncTables.byName ??= new Map(
      TableModels.mirrored.map((make) => {
        const model = make();
        return [model.tableName.toLowerCase(), { make, key: model.primaryKey }];
      }),
    );
    return SyncTables.byName.get(table.toLowerCase());
  }

  /** A fresh model of a mirrored table; undefined for any other name. */
  static modelOf(table: string): AbstractModel | undefined {
    return SyncTables.entry(table)?.make();
  }

  static keyColumnOf(table: string): string | undefined {
    return SyncTables.entry(table)?.key;
  }
}
