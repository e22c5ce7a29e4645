import { DBUtil } from "../utils/db_util";
import type { AbstractModel } from "./abstract_model";
import { AideCheckedModel } from "./aide_checked_model";
import { AideInstructModel } from "./aide_instruct_model";
import { CalendarLogModel } from "./calendar_log_model";
import { NotificationLogModel } from "./notification_log_model";
import { TranslateChatsLogModel } from "./translate_chats_log_model";
import { UserBloodOxygenModel } from "./user_blood_oxygen_model";
import { UserBloodPressureModel } from "./user_blood_pressure_model";
import { UserChatModel } from "./user_chat_model";
import { UserDepleteModel } from "./user_deplete_model";
import { UserEnglobeModel } from "./user_englobe_model";
import { UserFriendModel } from "./user_friend_model";
import { UserHeartModel } from "./user_heart_model";
import { UserInfoModel } from "./user_info_model";
import { UserLocalAuthModel } from "./user_local_auth_model";
import { UserSleepModel } from "./user_sleep_model";
import { UserStepsModel } from "./user_steps_model";
import { UserViabilityModel } from "./user_viability_model";

/** The seventeen tables in the order the start creates them: the six local ones, then the mirrored. */
export class TableModels {
  static readonly local: readonly (() => AbstractModel)[] = [
    () => NotificationLogModel.of(),
    () => CalendarLogModel.of(),
    () => AideInstructModel.of(),
    () => AideCheckedModel.of(),
    () => UserLocalAuthModel.of(),
    () => TranslateChatsLogModel.of(),
  ];

  static readonly mirrored: readonly (() => AbstractModel)[] = [
    () => UserFriendModel.of(),
    () => UserInfoModel.of(),
    () => UserChatModel.of(),
    () => UserHeartModel.of(),
    () => UserSleepModel.of(),
    () => UserStepsModel.of(),
    () => UserBloodPressureModel.of(),
    () => UserBloodOxygenModel.of(),
    () => UserEnglobeModel.of(),
    () => UserViabilityModel.of(),
    () => UserDepleteModel.of(),
  ];

  static get all(): readonly (() => AbstractModel)[] {
    return [...TableModels.local, ...TableModels.mirrored];
  }

  /**
   * Creates each table of the list in its order, in one transaction; every creation is "IF NOT
   * EXISTS", so running it at every start changes nothing on an existing file.
   */
  static initTables(factories: readonly (() => AbstractModel)[] = TableModels.all): Promise<void> {
    return DBUtil.initTables(factories.map((make) => make()));
  }
}
