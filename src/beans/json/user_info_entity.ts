/** A user profile as the server sends it; the signed-in user's cached profile reads into one too. */
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asBool, asInt, asString } from "./json_readers";
import { CityRecord, MentalityIconRecord, cityFields, mentalityIconFields } from "./shared_blocks";

/**
 * Adds no fields of its own; the table below is the shared cityFields object itself, not a copy,
 * so a change made through it reaches every entity that uses it.
 */
export class UserInfoCity extends CityRecord {
  static readonly jsonFields: FieldTable<UserInfoCity> = cityFields;
}

export class UserInfoMentalityIcon extends MentalityIconRecord<string> {
  /**
   * Passing asString fixes the icon as text, matching the type argument above.
   */
  static readonly jsonFields: FieldTable<UserInfoMentalityIcon> = mentalityIconFields(asString);
}

export class UserInfoEntity extends JsonEntity {
  userId: string | null = null;
  /**
   * Typed unknown and paired with asAny in the table, as are the other unknown fields, so callers
   * must narrow the value before using it.
   */
  memberId: unknown = null;
  userNickname: string | null = null;
  /**
   * May be a bare storage key; UserBean.getUserHeadOfUrl puts the image domain in front unless the
   * value already contains "://".
   */
  userHeadurl: string | null = null;
  userPhone: string | null = null;
  userBirthday: unknown = null;
  /** 1 male, 2 female. */
  userSex: number | null = null;
  openid: string | null = null;
  unionid: string | null = null;
  userOccupation: unknown = null;
  userSign: unknown = null;
  userTag: unknown = null;
  userConstellation: unknown = null;
  userCity: UserInfoCity | null = null;
  mentalityIcon: UserInfoMentalityIcon | null = null;
  mentalityContent: string | null = null;
  /**
   * Starts as null, so a caller that tests only for falsy values cannot tell an unset flag from
   * false.
   */
  isBindWX: boolean | null = null;
  showMember: number | null = null;
  showStranger: number | null = null;
  friendStatus: number | null = null;
  /** Object-storage domain that turns an uploaded object's key into a URL. */
  domain: string | null = null;

  /**
   * Built while the class is being defined, so UserInfoCity and UserInfoMentalityIcon must be
   * declared above it; otherwise passing them to asEntity would throw a ReferenceError.
   */
  static readonly jsonFields: FieldTable<UserInfoEntity> = {
    userId: asString,
    memberId: asAny,
    userNickname: asString,
    userHeadurl: asString,
    userPhone: asString,
    userBirthday: asAny,
    userSex: asInt,
    openid: asString,
    unionid: asString,
    userOccupation: asAny,
    userSign: asAny,
    userTag: asAny,
    userConstellation: asAny,
    userCity: asEntity(UserInfoCity),
    mentalityIcon: asEntity(UserInfoMentalityIcon),
    mentalityContent: asString,
    isBindWX: asBool,
    showMember: asInt,
    showStranger: asInt,
    friendStatus: asInt,
    domain: asString,
  };
}

export const [$UserInfoEntityFromJson, $UserInfoEntityToJson] = convertersOf(UserInfoEntity);
export const [$UserInfoCityFromJson, $UserInfoCityToJson] = convertersOf(UserInfoCity);
export const [$UserInfoMentalityIconFromJson, $UserInfoMentalityIconToJson] =
  convertersOf(UserInfoMentalityIcon);
