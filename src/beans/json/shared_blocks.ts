/**
 * Record shapes that several entities repeat under their own type names: the author block, the
 * mood marker, the city and the server's formatted date. Each named entity type extends one of
 * these and gives its own field table, so the shape is written once. (The generic tables are
 * cast because the compiler cannot map over the fields of a class with open type parameters.)
 */
import { JsonEntity, type FieldTable } from "./json_entity";
import { asInt, asString, asAny, type JsonReader } from "./json_readers";

/** A user's mood marker: the icon (text or code, by entity), its name and a larger picture. */
export abstract class MentalityIconRecord<Icon> extends JsonEntity {
  icon: Icon | null = null;
  name: string | null = null;
  img: string | null = null;
}

export function mentalityIconFields<Icon>(icon: JsonReader<Icon>): FieldTable<MentalityIconRecord<Icon>> {
  return { icon, name: asString, img: asString } as unknown as FieldTable<MentalityIconRecord<Icon>>;
}

/** The author block of notes, articles and tasks; fields the app only passes on stay as received. */
export abstract class AuthorInfoRecord<Icon, MemberId> extends JsonEntity {
  userId: string | null = null;
  memberId: MemberId | null = null;
  userNickname: string | null = null;
  userHeadurl: string | null = null;
  mentalityIcon: Icon | null = null;
  mentalityContent: string | null = null;
  userSex: unknown = null;
  userConstellation: unknown = null;
  showStranger: unknown = null;
  showDynamic: unknown = null;
  userCity: unknown = null;
  friendUserNickname: unknown = null;
  directoryUserName: unknown = null;
}

export function authorInfoFields<Icon, MemberId>(
  mentalityIcon: JsonReader<Icon>,
  memberId: JsonReader<MemberId>,
): FieldTable<AuthorInfoRecord<Icon, MemberId>> {
  return {
    userId: asString,
    memberId,
    userNickname: asString,
    userHeadurl: asString,
    mentalityIcon,
    mentalityContent: asString,
    userSex: asAny,
    userConstellation: asAny,
    showStranger: asAny,
    showDynamic: asAny,
    userCity: asAny,
    friendUserNickname: asAny,
    directoryUserName: asAny,
  } as unknown as FieldTable<AuthorInfoRecord<Icon, MemberId>>;
}

/** A city with its province, ids and names as text. */
export abstract class CityRecord extends JsonEntity {
  cityId: string | null = null;
  cityName: string | null = null;
  provinceId: string | null = null;
  provinceName: string | null = null;
}

export const cityFields: FieldTable<CityRecord> = {
  cityId: asString,
  cityName: asString,
  provinceId: asString,
  provinceName: asString,
};

/** A moment as the server formats it for display, with the moment itself as a number. */
export abstract class DatetimeFormatRecord extends JsonEntity {
  dateFormat: string | null = null;
  weekFormat: string | null = null;
  timeFormat: string | null = null;
  timeSection: string | null = null;
  timestamp: number | null = null;
}

export const datetimeFormatFields: FieldTable<DatetimeFormatRecord> = {
  dateFormat: asString,
  weekFormat: asString,
  timeFormat: asString,
  timeSection: asString,
  timestamp: asInt,
};
