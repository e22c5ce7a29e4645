/** The assistant's persona and its usage summary as the server sends them ("user/get-soul-mate", "user/start-soul-mate"). */
import { JsonEntity, convertersOf, type FieldTable } from "./json_entity";
import { asInt, asJsonMap, asList, asString } from "./json_readers";
import type { JsonMap } from "../../utils/json_obj";

export class SoulMateEntity extends JsonEntity {
  mateId: string | null = null;
  mateName: string | null = null;
  mateGender: number | null = null;
  /** The avatar the user chose, as the server keeps it. */
  mateAvatar: string | null = null;
  /** The persona statements as a JSON-encoded list of texts. */
  matePersonality: string | null = null;
  mateAttention: string[] | null = null;
  /** The things to remember as a JSON-encoded list of texts. */
  mateRemark: string | null = null;

  static readonly jsonFields: FieldTable<SoulMateEntity> = {
    mateId: asString,
    mateName: asString,
    mateGender: asInt,
    mateAvatar: asString,
    matePersonality: asString,
    mateAttention: asList(asString),
    mateRemark: asString,
  };
}

export class SoulMateSummaryEntity extends JsonEntity {
  lastDialog: string | null = null;
  dialogs: JsonMap[] | null = null;

  static readonly jsonFields: FieldTable<SoulMateSummaryEntity> = {
    lastDialog: asString,
    dialogs: asList(asJsonMap),
  };
}

export const [$SoulMateEntityFromJson, $SoulMateEntityToJson] = convertersOf(SoulMateEntity);
export const [$SoulMateSummaryEntityFromJson, $SoulMateSummaryEntityToJson] =
  convertersOf(SoulMateSummaryEntity);
