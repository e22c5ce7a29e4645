/**
 * Loose JSON values to typed values and entity records, and the registry of entity types by name.
 *
 * A target is either one of the readers (`asString`, `asInt`, `asDouble`, `asDateTime`, `asBool`,
 * `asJsonMap`, `asAny`, or any other `JsonReader`) or the name of a registered entity type
 * ("MemoEntity"); `fromJsonAsT` also takes a list name ("FriendEntity[]").
 */
import type { JsonMap } from "../../utils/json_obj";
import {
  ArticleArticleLocation,
  ArticleArticleWeather,
  ArticleContent,
  ArticleDatetimeFormat,
  ArticleEntity,
  ArticleUserInfo,
  ArticleUserInfoMentalityIcon,
} from "./article_entity";
import { ChatMessageEntity } from "./chat_message_entity";
import { ContactAppUserEntity } from "./contact_app_user_entity";
import { FriendEntity, FriendFriendCity, FriendLastTime } from "./friend_entity";
import { asEntity, entityReaderOf, type JsonEntity, type JsonEntityClass } from "./json_entity";
import { asList, isJsonMap, type JsonReader } from "./json_readers";
import {
  ManifestAppointUser,
  ManifestEntity,
  ManifestRemindLocation,
  ManifestRemindTime,
  ManifestRemindTimeRepeatSet,
  ManifestTaskUserInfo,
  ManifestTaskUserInfoMentalityIcon,
} from "./manifest_entity";
import { ManifestListEntity } from "./manifest_list_entity";
import {
  MemoDatetimeFormat,
  MemoEntity,
  MemoMemoBook,
  MemoMemoImage,
  MemoMemoLabel,
  MemoMemoLink,
  MemoMemoLocation,
  MemoMemoSound,
  MemoMemoWeather,
  MemoUserInfo,
  MemoUserInfoMentalityIcon,
} from "./memo_entity";
import { UserInfoCity, UserInfoEntity, UserInfoMentalityIcon } from "./user_info_entity";
import { VoteOptionBean } from "./vote_option_bean";

// The names are written out: class names do not survive minification. Order is lookup order.
const registeredTypes = {
  ArticleEntity,
  ArticleContent,
  ArticleArticleLocation,
  ArticleUserInfo,
  ArticleUserInfoMentalityIcon,
  ArticleArticleWeather,
  ArticleDatetimeFormat,
  ChatMessageEntity,
  FriendEntity,
  FriendFriendCity,
  FriendLastTime,
  ManifestListEntity,
  ManifestEntity,
  ManifestAppointUser,
  ManifestRemindTime,
  ManifestRemindTimeRepeatSet,
  ManifestRemindLocation,
  ManifestTaskUserInfo,
  ManifestTaskUserInfoMentalityIcon,
  MemoEntity,
  MemoUserInfo,
  MemoUserInfoMentalityIcon,
  MemoDatetimeFormat,
  MemoMemoLocation,
  MemoMemoWeather,
  MemoMemoLink,
  MemoMemoSound,
  MemoMemoImage,
  MemoMemoLabel,
  MemoMemoBook,
  UserInfoEntity,
  UserInfoCity,
  UserInfoMentalityIcon,
  ContactAppUserEntity,
  VoteOptionBean,
} as const;

type Registered = typeof registeredTypes;
export type JsonEntityName = keyof Registered;
export type JsonEntityTypes = { [K in JsonEntityName]: InstanceType<Registered[K]> };
/** The list of a registered type, as `fromJsonAsT` names it. */
export type JsonEntityListName = `${JsonEntityName}[]`;

export type JsonEntityFromJson = (json: JsonMap) => JsonEntity;

type Target = JsonReader<unknown> | string;

let convertFuncMap: ReadonlyMap<string, JsonEntityFromJson> | null = null;
let entityReaders: ReadonlyMap<string, JsonReader<JsonEntity>> | null = null;

function entityReader(name: string): JsonReader<JsonEntity> {
  if (entityReaders === null) {
    const types = Object.entries(registeredTypes) as [string, JsonEntityClass<JsonEntity>][];
    entityReaders = new Map(types.map(([typeName, type]) => [typeName, asEntity(type)]));
  }
  const reader = entityReaders.get(name);
  if (!reader) throw new Error(`${name} unimplemented`);
  return reader;
}

/** `asT` for either kind of target: null for null, and null for anything that fails. */
function read(type: Target, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  try {
    return (typeof type === "string" ? entityReader(type) : type)(value);
  } catch {
    return null;
  }
}

export class JsonConvert {
  /** Type name → from-JSON converter, built on first use and never changed. */
  static get _convertFuncMap(): ReadonlyMap<string, JsonEntityFromJson> {
    if (convertFuncMap === null) {
      const types = Object.entries(registeredTypes) as [string, JsonEntityClass<JsonEntity>][];
      convertFuncMap = new Map(types.map(([name, type]) => [name, entityReaderOf(type)]));
    }
    return convertFuncMap;
  }

  /** The value converted to the target, or null; never throws. */
  asT<K extends JsonEntityName>(type: K, value: unknown): JsonEntityTypes[K] | null;
  asT<T>(type: JsonReader<T>, value: unknown): T | null;
  asT(type: Target, value: unknown): unknown {
    return read(type, value);
  }

  /** Null stays null; anything else goes through `asT`. */
  convert<K extends JsonEntityName>(type: K, value: unknown): JsonEntityTypes[K] | null;
  convert<T>(type: JsonReader<T>, value: unknown): T | null;
  convert(type: Target, value: unknown): unknown {
    return read(type, value);
  }

  /**
   * Null stays null; a value that is not a list gives an empty list; a list with any element that
   * does not convert (a null element included) gives an empty list as a whole.
   */
  convertListNotNull<K extends JsonEntityName>(type: K, value: unknown): JsonEntityTypes[K][] | null;
  convertListNotNull<T>(type: JsonReader<T>, value: unknown): T[] | null;
  convertListNotNull(type: Target, value: unknown): unknown[] | null {
    return asList((element) => read(type, element))(value);
  }

  /**
   * A list of JSON objects to a list of a registered type named "X[]", anything else through `asT`.
   * The one conversion that throws: a list with an element that is not a JSON object.
   */
  static fromJsonAsT<K extends JsonEntityName>(type: `${K}[]`, value: unknown): JsonEntityTypes[K][] | null;
  static fromJsonAsT<K extends JsonEntityName>(type: K, value: unknown): JsonEntityTypes[K] | null;
  static fromJsonAsT<T>(type: JsonReader<T>, value: unknown): T | null;
  static fromJsonAsT(type: Target, value: unknown): unknown {
    if (Array.isArray(value)) {
      const maps = value.map((element, index) => {
        if (!isJsonMap(element)) throw new TypeError(`JsonConvert: element ${index} is not a JSON object`);
        return element;
      });
      return typeof type === "string" ? JsonConvert._getListChildType(type, maps) : null;
    }
    return read(type, value);
  }

  /** Each object read with the first registered type X whose list name "X[]" is the target. */
  static _getListChildType(type: string, list: JsonMap[]): JsonEntity[] | null {
    for (const [name, fromJson] of JsonConvert._convertFuncMap) {
      if (type === `${name}[]`) return list.map((json) => fromJson(json));
    }
    return null;
  }
}

/** The shared instance. */
export const jsonConvert = new JsonConvert();
