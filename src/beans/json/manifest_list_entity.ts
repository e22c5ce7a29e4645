/** The user's task overview: tasks grouped as today, tomorrow, recent, finished and future. */
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asInt, asList, asString } from "./json_readers";
import { ManifestEntity } from "./manifest_entity";

/**
 * One reader serves all five groups, since a list reader keeps nothing between calls. A null group
 * stays null, and a value that is not a list reads as empty. One task that fails to convert
 * empties its whole group: of ten tasks with one bad, none is left.
 */
const tasks = asList(asEntity(ManifestEntity));

export class ManifestListEntity extends JsonEntity {
  requestId: string | null = null;
  responseTime: number | null = null;
  todayList: ManifestEntity[] | null = null;
  tomorrowList: ManifestEntity[] | null = null;
  recentList: ManifestEntity[] | null = null;
  finishList: ManifestEntity[] | null = null;
  futureList: ManifestEntity[] | null = null;

  static readonly jsonFields: FieldTable<ManifestListEntity> = {
    requestId: asString,
    responseTime: asInt,
    todayList: tasks,
    tomorrowList: tasks,
    recentList: tasks,
    finishList: tasks,
    futureList: tasks,
  };
}

export const [$ManifestListEntityFromJson, $ManifestListEntityToJson] = convertersOf(ManifestListEntity);
