/**
 * One to-do task with its reminders, assignees, sub-tasks and owner. A task's `toJson` map is also
 * the parameter map of the fulfil, finish and remove requests, so every key is sent, null included.
 */
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asBool, asInt, asList, asString } from "./json_readers";
import {
  AuthorInfoRecord,
  MentalityIconRecord,
  authorInfoFields,
  mentalityIconFields,
} from "./shared_blocks";

/** A user the task is assigned to. */
export class ManifestAppointUser extends JsonEntity {
  userId: string | null = null;
  userHeadurl: string | null = null;

  static readonly jsonFields: FieldTable<ManifestAppointUser> = {
    userId: asString,
    userHeadurl: asString,
  };
}

export class ManifestRemindTimeRepeatSet extends JsonEntity {
  /** 1 daily, 2 weekly, 3 monthly, 4 yearly. */
  repeatType: number | null = null;
  /** 1 never ends; 0 ends at `repeatEndTime`. */
  isLongTerm: number | null = null;
  repeatStartTime: number | null = null;
  repeatEndTime: number | null = null;
  repeatRate: number | null = null;
  /** Weekday numbers, 0 Sunday to 6 Saturday, as received. */
  repeatWeekDay: unknown[] | null = null;
  repeatMonthType: number | null = null;

  static readonly jsonFields: FieldTable<ManifestRemindTimeRepeatSet> = {
    repeatType: asInt,
    isLongTerm: asInt,
    repeatStartTime: asInt,
    repeatEndTime: asInt,
    repeatRate: asInt,
    repeatWeekDay: asList(asAny),
    repeatMonthType: asInt,
  };
}

export class ManifestRemindTime extends JsonEntity {
  /** 1 on, 0 off. */
  isRemind: number | null = null;
  isRepeat: number | null = null;
  /** Milliseconds since the epoch; the first reminder of a repeating one. */
  realTime: number | null = null;
  repeatSet: ManifestRemindTimeRepeatSet | null = null;

  static readonly jsonFields: FieldTable<ManifestRemindTime> = {
    isRemind: asInt,
    isRepeat: asInt,
    realTime: asInt,
    repeatSet: asEntity(ManifestRemindTimeRepeatSet),
  };
}

/** A reminder on arriving at or leaving a place; coordinates are whole numbers. */
export class ManifestRemindLocation extends JsonEntity {
  isRemind: number | null = null;
  isRepeat: number | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  location: string | null = null;
  /** 1 remind every time, 0 once. */
  isLongTerm: number | null = null;
  /** 1 on arriving, 2 on leaving. */
  arriveOrLeave: number | null = null;
  repeatEndTime: number | null = null;

  static readonly jsonFields: FieldTable<ManifestRemindLocation> = {
    isRemind: asInt,
    isRepeat: asInt,
    longitude: asInt,
    latitude: asInt,
    location: asString,
    isLongTerm: asInt,
    arriveOrLeave: asInt,
    repeatEndTime: asInt,
  };
}

/** The owner's mood marker; here the icon is text. */
export class ManifestTaskUserInfoMentalityIcon extends MentalityIconRecord<string> {
  static readonly jsonFields: FieldTable<ManifestTaskUserInfoMentalityIcon> = mentalityIconFields(asString);
}

export class ManifestTaskUserInfo extends AuthorInfoRecord<ManifestTaskUserInfoMentalityIcon, unknown> {
  static readonly jsonFields: FieldTable<ManifestTaskUserInfo> = authorInfoFields(
    asEntity(ManifestTaskUserInfoMentalityIcon),
    asAny,
  );
}

export class ManifestEntity extends JsonEntity {
  progressId: string | null = null;
  taskId: string | null = null;
  /** The list set the task belongs to; "0" for the user's own list. */
  parentId: string | null = null;
  taskTitle: string | null = null;
  taskExplain: string | null = null;
  /** 1 only the user, 2 only the chosen friends, 3 the user and the chosen friends. */
  appointType: number | null = null;
  appointUserId: string[] | null = null;
  appointUserList: ManifestAppointUser[] | null = null;
  /** 1 or 2 once at `remindTime.realTime`, 3 repeating, 4 at a place. */
  remindType: number | null = null;
  remindTime: ManifestRemindTime | null = null;
  remindLocation: ManifestRemindLocation | null = null;
  sonTasks: ManifestEntity[] | null = null;
  /** 1 open, 2 finished; rows treat any value but 1 as done. */
  status: number | null = null;
  taskUserInfo: ManifestTaskUserInfo | null = null;
  isSelf: boolean | null = null;
  recentRemindTime: number | null = null;
  createTime: string | null = null;

  static readonly jsonFields: FieldTable<ManifestEntity> = {
    progressId: asString,
    taskId: asString,
    parentId: asString,
    taskTitle: asString,
    taskExplain: asString,
    appointType: asInt,
    appointUserId: asList(asString),
    appointUserList: asList(asEntity(ManifestAppointUser)),
    remindType: asInt,
    remindTime: asEntity(ManifestRemindTime),
    remindLocation: asEntity(ManifestRemindLocation),
    sonTasks: asList(asEntity(ManifestEntity)),
    status: asInt,
    taskUserInfo: asEntity(ManifestTaskUserInfo),
    isSelf: asBool,
    recentRemindTime: asInt,
    createTime: asString,
  };
}

export const [$ManifestEntityFromJson, $ManifestEntityToJson] = convertersOf(ManifestEntity);
export const [$ManifestAppointUserFromJson, $ManifestAppointUserToJson] = convertersOf(ManifestAppointUser);
export const [$ManifestRemindTimeFromJson, $ManifestRemindTimeToJson] = convertersOf(ManifestRemindTime);
export const [$ManifestRemindTimeRepeatSetFromJson, $ManifestRemindTimeRepeatSetToJson] =
  convertersOf(ManifestRemindTimeRepeatSet);
export const [$ManifestRemindLocationFromJson, $ManifestRemindLocationToJson] =
  convertersOf(ManifestRemindLocation);
export const [$ManifestTaskUserInfoFromJson, $ManifestTaskUserInfoToJson] =
  convertersOf(ManifestTaskUserInfo);
export const [$ManifestTaskUserInfoMentalityIconFromJson, $ManifestTaskUserInfoMentalityIconToJson] =
  convertersOf(ManifestTaskUserInfoMentalityIcon);
