/** One entry of the user's friend list: the friend, the relation and the last message. */
import { JsonEntity, asEntity, convertersOf, reorderFields, type FieldTable } from "./json_entity";
import { asInt, asString } from "./json_readers";
import { CityRecord, DatetimeFormatRecord, cityFields, datetimeFormatFields } from "./shared_blocks";

export class FriendFriendCity extends CityRecord {
  static readonly jsonFields: FieldTable<FriendFriendCity> = cityFields;
}

/** Time of the last message; the date block's keys in this entry's own order. */
export class FriendLastTime extends DatetimeFormatRecord {
  static readonly jsonFields: FieldTable<FriendLastTime> = reorderFields(datetimeFormatFields, [
    "dateFormat",
    "timeFormat",
    "timeSection",
    "timestamp",
    "weekFormat",
  ]);
}

export class FriendEntity extends JsonEntity {
  friendCity: FriendFriendCity | null = null;
  friendConstellation: number | null = null;
  /** Id of the friend relation. */
  friendId: string | null = null;
  friendSex: number | null = null;
  friendStatus: number | null = null;
  friendUserHeadurl: string | null = null;
  friendUserId: string | null = null;
  friendUserNickname: string | null = null;
  isTop: number | null = null;
  lastChat: string | null = null;
  lastTime: FriendLastTime | null = null;
  /** Above 0 the avatar carries a red dot. */
  unreadNum: number | null = null;
  /** 2 marks an AI friend. */
  friendType: number | null = null;

  static readonly jsonFields: FieldTable<FriendEntity> = {
    friendCity: asEntity(FriendFriendCity),
    friendConstellation: asInt,
    friendId: asString,
    friendSex: asInt,
    friendStatus: asInt,
    friendUserHeadurl: asString,
    friendUserId: asString,
    friendUserNickname: asString,
    isTop: asInt,
    lastChat: asString,
    lastTime: asEntity(FriendLastTime),
    unreadNum: asInt,
    friendType: asInt,
  };
}

export const [$FriendEntityFromJson, $FriendEntityToJson] = convertersOf(FriendEntity);
export const [$FriendFriendCityFromJson, $FriendFriendCityToJson] = convertersOf(FriendFriendCity);
export const [$FriendLastTimeFromJson, $FriendLastTimeToJson] = convertersOf(FriendLastTime);
