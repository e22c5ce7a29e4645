import { afterEach } from "vitest";

import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { TableModels } from "../../../src/models/table_models";
import { platform } from "../../../src/platform/platform";
import type { SqlRow, SqlValue } from "../../../src/platform/sql_driver";

const listeners: EventFn[] = [];
afterEach(() => {
  for (const listener of listeners.splice(0)) XEvent.of().unregister(listener);
});

/** Collects the statement texts raised as "SyncSQLToDatabase" until the test ends. */
export function recordSync(): string[] {
  const texts: string[] = [];
  const listener: EventFn = {
    eventFnReply(_name, obj) {
      texts.push((obj as { sql: string }).sql);
    },
  };
  XEvent.of().register("SyncSQLToDatabase", listener);
  listeners.push(listener);
  return texts;
}

/** Reads the database file through a connection of its own, past `DBUtil`. */
export async function rawQuery(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  const db = await platform().sql.open("notiva.db");
  try {
    return await db.query(sql, params);
  } finally {
    await db.close();
  }
}

/** Creates every table and empties the ones named. */
export async function freshTables(...tables: string[]): Promise<void> {
  await TableModels.initTables();
  for (const table of tables) await rawQuery(`DELETE FROM \`${table}\``);
}
