/**
 * A chat message in the server's form. Its ids are integers, unlike everywhere else: 64-bit ones,
 * a bigint where a number cannot hold them exactly (see `asInt64`).
 */
import { JsonEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asInt, asInt64, asString, type Int64 } from "./json_readers";

export class ChatMessageEntity extends JsonEntity {
  chatId: Int64 | null = null;
  fromId: Int64 | null = null;
  toUserId: Int64 | null = null;
  userId: Int64 | null = null;
  /** Any JSON value, kept as received. */
  content: unknown = null;
  charRemark: string | null = null;
  chatType: number | null = null;
  type: number | null = null;
  revokeStatus: number | null = null;
  revokeTime: number | null = null;

  static readonly jsonFields: FieldTable<ChatMessageEntity> = {
    chatId: asInt64,
    fromId: asInt64,
    toUserId: asInt64,
    userId: asInt64,
    content: asAny,
    charRemark: asString,
    chatType: asInt,
    type: asInt,
    revokeStatus: asInt,
    revokeTime: asInt,
  };
}

export const [$ChatMessageEntityFromJson, $ChatMessageEntityToJson] = convertersOf(ChatMessageEntity);
