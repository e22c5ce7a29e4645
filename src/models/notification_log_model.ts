import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

export const notificationLogTable = localTable({
  tableName: "t_notification_log",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "eventId VARCHAR(255) NOT NULL",
    "isShow INTEGER NOT NULL",
    "eventTime BIGINT NOT NULL",
  ],
});

/** A notification log (`t_notification_log`, local only); the table is created at every start and left empty. */
export class NotificationLogModel extends AbstractModel {
  userId: string | null = null;
  eventId: string | null = null;
  isShow: number | null = null;
  eventTime: number | null = null;

  constructor() {
    super(notificationLogTable);
  }
}
