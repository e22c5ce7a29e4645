/**
 * A chat message in the server's form. Its ids are integers, unlike everywhere else: an id beyond
 * ±(2^53 − 1) cannot be held exactly by a number and leaves its field unset (see `asInt`).
 */
import { JsonEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asInt, asString } from "./json_readers";

export class ChatMessageEntity extends JsonEntity {
  chatId: number | null = null;
  fromId: number | null = null;
  toUserId: number | null = null;
  userId: number | null = null;
  /** Any JSON value, kept as received. */
  content: unknown = null;
  charRemark: string | null = null;
  chatType: number | null = null;
  type: number | null = null;
  revokeStatus: number | null = null;
  revokeTime: number | null = null;

  static readonly jsonFields: FieldTable<ChatMessageEntity> = {
    chatId: asInt,
    fromId: asInt,
    toUserId: asInt,
    userId: asInt,
    content: asAny,
    charRemark: asString,
    chatType: asInt,
    type: asInt,
    revokeStatus: asInt,
    revokeTime: asInt,
  };
}

export const [$ChatMessageEntityFromJson, $ChatMessageEntityToJson] = convertersOf(ChatMessageEntity);
