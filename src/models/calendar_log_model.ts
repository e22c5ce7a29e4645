import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

export const calendarLogTable = localTable({
  tableName: "t_calendar_log",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "eventId VARCHAR(255) NOT NULL",
    "createTime BIGINT NOT NULL",
    "eventTime BIGINT NOT NULL",
  ],
});

/** A calendar event log (`t_calendar_log`, local only); the table is created at every start and left empty. */
export class CalendarLogModel extends AbstractModel {
  userId: string | null = null;
  eventId: string | null = null;
  createTime: number | null = null;
  eventTime: number | null = null;

  constructor() {
    super(calendarLogTable);
  }
}
