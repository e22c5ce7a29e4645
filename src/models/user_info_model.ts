/*
 * Declares the `t_user_info` table and the profile model, and gives raw SQL a public way in. The
 * column list is the one source: the model order is derived from it by moving the step goal ahead
 * of weight and height, and the class fields follow that derived order.
 */
import type { SqlRow, SqlValue } from "../platform/sql_driver";
import { MirroredListModel } from "./mirrored_list_model";
import { mirroredTable } from "./table_schema";

/**
 * Each entry must start with the column name and a space, as the names are cut from these texts.
 * `create_time` and `update_time` have no default, so an insert has to supply both.
 */
const columns = [
  "user_id TEXT NOT NULL",
  "member_id TEXT DEFAULT ''",
  "user_nickname TEXT DEFAULT NULL",
  "user_headurl TEXT DEFAULT NULL",
  "user_password TEXT DEFAULT ''",
  "salt TEXT DEFAULT ''",
  "user_phone TEXT DEFAULT NULL",
  "user_birthday TEXT DEFAULT NULL",
  "user_sex TINYINT DEFAULT NULL",
  "openid TEXT DEFAULT NULL",
  "unionid TEXT DEFAULT NULL",
  "user_city TEXT DEFAULT NULL",
  "user_occupation TEXT DEFAULT NULL",
  "user_sign TEXT DEFAULT NULL",
  "user_tag TEXT DEFAULT NULL",
  "show_member TINYINT DEFAULT 0",
  "show_stranger TINYINT DEFAULT 0",
  "user_avatar TEXT DEFAULT NULL",
  "user_equipage TEXT DEFAULT NULL",
  "user_vip TINYINT DEFAULT 0",
  "user_weight INTEGER DEFAULT 0",
  "user_height INTEGER DEFAULT 0",
  "user_steps INTEGER DEFAULT 0",
  "user_backdrop TEXT DEFAULT NULL",
  "last_location TEXT DEFAULT NULL",
  "last_longitude DECIMAL(20,15) DEFAULT 0.1",
  "last_latitude DECIMAL(20,15) DEFAULT 0.1",
  "create_time DATETIME NOT NULL",
  "update_time DATETIME NOT NULL",
  "user_constellation TINYINT DEFAULT NULL",
  "register_channel TINYINT DEFAULT 1",
  "current_channel TINYINT DEFAULT 1",
  "create_by TEXT NOT NULL DEFAULT 'SYSTEM'",
  "update_by TEXT NOT NULL DEFAULT 'SYSTEM'",
  "type TINYINT NOT NULL DEFAULT 0",
  "date_format INTEGER NOT NULL DEFAULT 0",
  "deleted TINYINT NOT NULL DEFAULT 0",
  "version INTEGER NOT NULL DEFAULT 0",
  "remark TEXT NOT NULL DEFAULT ''",
  "user_type TINYINT DEFAULT 0",
  "applet_openid TEXT DEFAULT NULL",
  "service_openid TEXT DEFAULT NULL",
];

/**
 * Takes the first word of each definition: `user_weight INTEGER DEFAULT 0` gives `user_weight`.
 */
const tableOrder = columns.map((column) => column.split(" ")[0]);
/**
 * Position 20 at present. The model order takes entries 0 to 19, then the three names by hand,
 * then everything from 23, `user_backdrop`, on. This holds only while weight, height and steps
 * stay adjacent: a column put between them would shift the tail, losing one name and repeating
 * another.
 */
const weightAt = tableOrder.indexOf("user_weight");

export const userInfoTable = mirroredTable({
  tableName: "t_user_info",
  primaryKey: "user_id",
  orderBy: "STRFTIME('%s', `update_time`) DESC",
  columns,
  // The step goal comes before weight and height.
  modelOrder: [
    ...tableOrder.slice(0, weightAt),
    "user_steps",
    "user_weight",
    "user_height",
    ...tableOrder.slice(weightAt + 3),
  ],
});

/**
 * The profile of the user and of every person in the friend list (`t_user_info`, mirrored). Its
 * `freeBySQL` is the app's door for raw queries over any table.
 */
export class UserInfoModel extends MirroredListModel {
  userId: string | null = null;
  memberId: string | null = null;
  userNickname: string | null = null;
  userHeadurl: string | null = null;
  userPassword: string | null = null;
  salt: string | null = null;
  userPhone: string | null = null;
  userBirthday: string | null = null;
  userSex: number | null = null;
  openid: string | null = null;
  unionid: string | null = null;
  userCity: string | null = null;
  userOccupation: string | null = null;
  userSign: string | null = null;
  userTag: string | null = null;
  showMember: number | null = null;
  showStranger: number | null = null;
  userAvatar: string | null = null;
  userEquipage: string | null = null;
  userVip: number | null = null;
  userSteps: number | null = null;
  userWeight: number | null = null;
  userHeight: number | null = null;
  userBackdrop: string | null = null;
  lastLocation: string | null = null;
  /**
   * A row inserted without a position gets the default 0.1 here and in `lastLatitude`, so a null
   * check does not show that none was given.
   */
  lastLongitude: number | null = null;
  lastLatitude: number | null = null;
  userConstellation: number | null = null;
  registerChannel: number | null = null;
  currentChannel: number | null = null;
  userType: number | null = null;
  appletOpenid: string | null = null;
  serviceOpenid: string | null = null;

  constructor() {
    super(userInfoTable);
  }

  /**
   * Resolves with plain rows keyed by column name or alias, not with models.
   * `ViabilityEnergy.readDays` relies on this to join the step, exercise and viability tables in
   * one query, and then builds its own model from each row.
   */
  override freeBySQL(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return super.freeBySQL(sql, params);
  }
}
