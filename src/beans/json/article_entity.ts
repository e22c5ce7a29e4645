/** An article as the REST server returns it: a long post, a time capsule, or either forwarded. */
import type { JsonMap } from "../../utils/json_obj";
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asBool, asInt, asJsonMap, asList, asString } from "./json_readers";
import { MemoMemoBook, MemoMemoLabel } from "./memo_entity";
import {
  AuthorInfoRecord,
  DatetimeFormatRecord,
  MentalityIconRecord,
  authorInfoFields,
  datetimeFormatFields,
  mentalityIconFields,
} from "./shared_blocks";

/** A body item (1 = a paragraph of text); the article keeps its items as maps of this shape. */
export class ArticleContent extends JsonEntity {
  itemType: number | null = null;
  text: string | null = null;

  static readonly jsonFields: FieldTable<ArticleContent> = {
    itemType: asInt,
    text: asString,
  };
}

/** Place of writing; the editor joins city and place name with "·" in `location`. */
export class ArticleArticleLocation extends JsonEntity {
  itemType: unknown = null;
  longitude: unknown = null;
  latitude: unknown = null;
  location: unknown = null;

  static readonly jsonFields: FieldTable<ArticleArticleLocation> = {
    itemType: asAny,
    longitude: asAny,
    latitude: asAny,
    location: asAny,
  };
}

/** The author's mood marker; here the icon is a code. */
export class ArticleUserInfoMentalityIcon extends MentalityIconRecord<number> {
  static readonly jsonFields: FieldTable<ArticleUserInfoMentalityIcon> = mentalityIconFields(asInt);
}

export class ArticleUserInfo extends AuthorInfoRecord<ArticleUserInfoMentalityIcon, unknown> {
  static readonly jsonFields: FieldTable<ArticleUserInfo> = authorInfoFields(
    asEntity(ArticleUserInfoMentalityIcon),
    asAny,
  );
}

export class ArticleArticleWeather extends JsonEntity {
  itemType: unknown = null;
  weatherCode: number | null = null;
  weatherIcon: string | null = null;
  weatherText: string | null = null;
  temperature: string | null = null;
  weatherLocation: string | null = null;
  temperatureMax: string | null = null;
  temperatureMin: string | null = null;
  humidity: string | null = null;
  pressure: number | null = null;
  windSpeed: string | null = null;
  windDirect: string | null = null;
  windPower: string | null = null;
  updateTime: string | null = null;

  static readonly jsonFields: FieldTable<ArticleArticleWeather> = {
    itemType: asAny,
    weatherCode: asInt,
    weatherIcon: asString,
    weatherText: asString,
    temperature: asString,
    weatherLocation: asString,
    temperatureMax: asString,
    temperatureMin: asString,
    humidity: asString,
    pressure: asInt,
    windSpeed: asString,
    windDirect: asString,
    windPower: asString,
    updateTime: asString,
  };
}

/** Publication time; `timestamp` in milliseconds since the epoch. */
export class ArticleDatetimeFormat extends DatetimeFormatRecord {
  static readonly jsonFields: FieldTable<ArticleDatetimeFormat> = datetimeFormatFields;
}

export class ArticleEntity extends JsonEntity {
  contentType: number | null = null;
  articleId: string | null = null;
  articleTitle: string | null = null;
  articleCover: string | null = null;
  /** Adornment image a time capsule shows beside its card. */
  articleAdorn: string | null = null;
  /** Body items as maps of the `ArticleContent` shape. */
  articleContent: JsonMap[] | null = null;
  articleLabel: MemoMemoLabel[] | null = null;
  articleBook: MemoMemoBook[] | null = null;
  articleLocation: ArticleArticleLocation | null = null;
  userInfo: ArticleUserInfo | null = null;
  articleWeather: ArticleArticleWeather | null = null;
  /** 1 friends, 2 selected people (`articleRoleUser`), 3 only the author. */
  articleRole: number | null = null;
  /** 1 an article; any other value a time capsule. */
  articleType: number | null = null;
  articleRoleUser: string[] | null = null;
  auditStatus: number | null = null;
  commentNum: number | null = null;
  praiseNum: number | null = null;
  /** Time capsule: opening time, milliseconds since the epoch. */
  openTime: number | null = null;
  /** Time capsule: sealing time, milliseconds since the epoch. */
  lockTime: number | null = null;
  /** Time capsule: "0" when its author sent it, else the id of the user who sent it. */
  quoteId: string | null = null;
  quoteUserName: string | null = null;
  quoteUserHead: string | null = null;
  isPraise: boolean | null = null;
  datetimeFormat: ArticleDatetimeFormat | null = null;
  isSelf: boolean | null = null;
  isFriend: boolean | null = null;
  isComment: boolean | null = null;
  editTimeFormat: string | null = null;
  newComment: unknown[] | null = null;

  // In the order the server's parameter maps use, which differs from the declaration order.
  static readonly jsonFields: FieldTable<ArticleEntity> = {
    contentType: asInt,
    articleId: asString,
    articleTitle: asString,
    articleCover: asString,
    articleContent: asList(asJsonMap),
    articleLabel: asList(asEntity(MemoMemoLabel)),
    articleBook: asList(asEntity(MemoMemoBook)),
    articleLocation: asEntity(ArticleArticleLocation),
    userInfo: asEntity(ArticleUserInfo),
    articleWeather: asEntity(ArticleArticleWeather),
    articleRole: asInt,
    articleRoleUser: asList(asString),
    auditStatus: asInt,
    commentNum: asInt,
    praiseNum: asInt,
    isPraise: asBool,
    datetimeFormat: asEntity(ArticleDatetimeFormat),
    isSelf: asBool,
    isFriend: asBool,
    isComment: asBool,
    editTimeFormat: asString,
    newComment: asList(asAny),
    articleType: asInt,
    articleAdorn: asString,
    quoteId: asString,
    quoteUserName: asString,
    quoteUserHead: asString,
    openTime: asInt,
    lockTime: asInt,
  };
}

export const [$ArticleEntityFromJson, $ArticleEntityToJson] = convertersOf(ArticleEntity);
export const [$ArticleContentFromJson, $ArticleContentToJson] = convertersOf(ArticleContent);
export const [$ArticleArticleLocationFromJson, $ArticleArticleLocationToJson] =
  convertersOf(ArticleArticleLocation);
export const [$ArticleUserInfoFromJson, $ArticleUserInfoToJson] = convertersOf(ArticleUserInfo);
export const [$ArticleUserInfoMentalityIconFromJson, $ArticleUserInfoMentalityIconToJson] = convertersOf(
  ArticleUserInfoMentalityIcon,
);
export const [$ArticleArticleWeatherFromJson, $ArticleArticleWeatherToJson] =
  convertersOf(ArticleArticleWeather);
export const [$ArticleDatetimeFormatFromJson, $ArticleDatetimeFormatToJson] =
  convertersOf(ArticleDatetimeFormat);
