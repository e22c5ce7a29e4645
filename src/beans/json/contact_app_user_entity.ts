/** One phone-book number as the server matched it against its users. */
import { JsonEntity, convertersOf, type FieldTable } from "./json_entity";
import { asBool, asString } from "./json_readers";

export class ContactAppUserEntity extends JsonEntity {
  isFriend: boolean | null = null;
  isIgnore: boolean | null = null;
  isInvited: boolean | null = null;
  isRegister: boolean | null = null;
  userHeadurl: string | null = null;
  userId: string | null = null;
  /** The name the number stands under in the phone book, as the contacts page uploaded it. */
  userName: string | null = null;
  userNickname: string | null = null;
  userNumber: string | null = null;

  static readonly jsonFields: FieldTable<ContactAppUserEntity> = {
    isFriend: asBool,
    isIgnore: asBool,
    isInvited: asBool,
    isRegister: asBool,
    userHeadurl: asString,
    userId: asString,
    userName: asString,
    userNickname: asString,
    userNumber: asString,
  };
}

export const [$ContactAppUserEntityFromJson, $ContactAppUserEntityToJson] =
  convertersOf(ContactAppUserEntity);
