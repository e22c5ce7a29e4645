/** A note as the REST server sends it in note lists and details, with its part records. */
import { JsonEntity, asEntity, convertersOf, type FieldTable } from "./json_entity";
import { asAny, asBool, asDouble, asInt, asList, asString } from "./json_readers";
import {
  AuthorInfoRecord,
  DatetimeFormatRecord,
  MentalityIconRecord,
  authorInfoFields,
  datetimeFormatFields,
  mentalityIconFields,
} from "./shared_blocks";

/**
 * The type argument and the reader passed to `mentalityIconFields` have to agree: `string` goes
 * with `asString`, which turns a number such as 12 into "12".
 */
export class MemoUserInfoMentalityIcon extends MentalityIconRecord<string> {
  static readonly jsonFields: FieldTable<MemoUserInfoMentalityIcon> = mentalityIconFields(asString);
}

/** The note's author. */
export class MemoUserInfo extends AuthorInfoRecord<MemoUserInfoMentalityIcon, string> {
  /**
   * The two readers follow the order of the two type arguments. The second is `asString` here,
   * whereas the task owner in `ManifestTaskUserInfo` passes `asAny` and keeps that value as
   * received.
   */
  static readonly jsonFields: FieldTable<MemoUserInfo> = authorInfoFields(
    asEntity(MemoUserInfoMentalityIcon),
    asString,
  );
}

/** The note's time as the server formats it; feeds join date, weekday, part of day and time. */
export class MemoDatetimeFormat extends DatetimeFormatRecord {
  /**
   * This is the shared table itself, not a copy, so changing an entry through this class would
   * change it for other records built on the table.
   */
  static readonly jsonFields: FieldTable<MemoDatetimeFormat> = datetimeFormatFields;
}

/**
 * Coordinates keep their fraction here, unlike those of `ManifestRemindLocation`: "39.9" reads as
 * 39.9, where `asInt` would cut it to 39. Text that is not a number reads as null, and no range is
 * checked.
 */
export class MemoMemoLocation extends JsonEntity {
  longitude: number | null = null;
  latitude: number | null = null;
  location: string | null = null;

  static readonly jsonFields: FieldTable<MemoMemoLocation> = {
    longitude: asDouble,
    latitude: asDouble,
    location: asString,
  };
}

/**
 * Only the code is a number; the measurements stay text, so a value sent with its unit survives,
 * and 23 sent as a number becomes "23".
 */
export class MemoMemoWeather extends JsonEntity {
  weatherCode: number | null = null;
  weatherIcon: string | null = null;
  weatherText: string | null = null;
  temperature: string | null = null;
  weatherLocation: string | null = null;
  temperatureMax: string | null = null;
  temperatureMin: string | null = null;
  humidity: string | null = null;
  pressure: string | null = null;
  windSpeed: string | null = null;
  windDirect: string | null = null;
  windPower: string | null = null;
  updateTime: string | null = null;

  static readonly jsonFields: FieldTable<MemoMemoWeather> = {
    weatherCode: asInt,
    weatherIcon: asString,
    weatherText: asString,
    temperature: asString,
    weatherLocation: asString,
    temperatureMax: asString,
    temperatureMin: asString,
    humidity: asString,
    pressure: asString,
    windSpeed: asString,
    windDirect: asString,
    windPower: asString,
    updateTime: asString,
  };
}

/** The link card of a link note. */
export class MemoMemoLink extends JsonEntity {
  linkUrl: string | null = null;
  linkTitle: string | null = null;
  linkDescription: string | null = null;
  linkImage: string | null = null;

  static readonly jsonFields: FieldTable<MemoMemoLink> = {
    linkUrl: asString,
    linkTitle: asString,
    linkDescription: asString,
    linkImage: asString,
  };
}

/** One voice recording; duration and size are texts, a number from the server becomes its text. */
export class MemoMemoSound extends JsonEntity {
  soundUrl: string | null = null;
  soundType: string | null = null;
  /**
   * Convert this before doing arithmetic: adding "12" and "5" as they stand joins them into "125".
   */
  soundDuration: string | null = null;
  soundSize: string | null = null;
  soundText: string | null = null;

  static readonly jsonFields: FieldTable<MemoMemoSound> = {
    soundUrl: asString,
    soundType: asString,
    soundDuration: asString,
    soundSize: asString,
    soundText: asString,
  };
}

export class MemoMemoImage extends JsonEntity {
  imageUrl: string | null = null;
  imageType: string | null = null;
  /**
   * A fractional size is cut toward zero (1080.5 gives 1080), and text with a unit, such as
   * "1080px", gives null, so layout code has to cope with a missing size.
   */
  imageHeight: number | null = null;
  imageWidth: number | null = null;

  static readonly jsonFields: FieldTable<MemoMemoImage> = {
    imageUrl: asString,
    imageType: asString,
    imageHeight: asInt,
    imageWidth: asInt,
  };
}

/** A label (topic); `labelId` is empty for a label the server does not know yet. */
export class MemoMemoLabel extends JsonEntity {
  labelTitle: string | null = null;
  /**
   * Empty text stays "" and does not become null, so a test for a label without an id has to cover
   * both.
   */
  labelId: string | null = null;
  labelContentNum: number | null = null;

  static readonly jsonFields: FieldTable<MemoMemoLabel> = {
    labelTitle: asString,
    labelId: asString,
    labelContentNum: asInt,
  };
}

/**
 * It has the same two keys as a label but no count. Since types are compared by shape, a
 * `MemoMemoLabel` is accepted where this class is expected.
 */
export class MemoMemoBook extends JsonEntity {
  labelTitle: string | null = null;
  labelId: string | null = null;

  static readonly jsonFields: FieldTable<MemoMemoBook> = {
    labelTitle: asString,
    labelId: asString,
  };
}

export class MemoEntity extends JsonEntity {
  /** 1 note, 2 article, 3 vote, 4 shared to-do list set. */
  contentType: number | null = null;
  /**
   * Held as text so that an id beyond 2^53 − 1 that arrives as text keeps all its digits; `asInt`
   * would give null for it.
   */
  memoId: string | null = null;
  userInfo: MemoUserInfo | null = null;
  datetimeFormat: MemoDatetimeFormat | null = null;
  memoLocation: MemoMemoLocation | null = null;
  memoWeather: MemoMemoWeather | null = null;
  memoLink: MemoMemoLink | null = null;
  /**
   * Null and an empty list differ: null came as null, while empty may also mean that the value was
   * no list or that one recording did not convert.
   */
  memoSound: MemoMemoSound[] | null = null;
  memoContent: string | null = null;
  memoTitle: string | null = null;
  /** 1 text, 2 text with photos, 3 voice, 5 link. */
  memoType: number | null = null;
  memoImage: MemoMemoImage[] | null = null;
  memoLabel: MemoMemoLabel[] | null = null;
  memoBook: MemoMemoBook[] | null = null;
  /**
   * Three states are possible: 1, "1", "true" and true give true, null stays null, and any other
   * value, such as 2 or "yes", gives false.
   */
  isPraise: boolean | null = null;
  isComment: boolean | null = null;
  /**
   * A count that is null or unreadable is null, not 0, so default it before adding to it.
   */
  commentNum: number | null = null;
  praiseNum: number | null = null;
  /** 1 friends, 2 selected people (`memoRoleUser`), 3 only me. */
  memoRole: number | null = null;
  /**
   * Elements are kept as received, yet a null among them still empties the list: [a, null, b]
   * reads as [].
   */
  memoRoleUser: unknown[] | null = null;
  /**
   * Kept in whatever shape it arrives, so check its type before use.
   */
  editTimeFormat: unknown = null;
  newComment: unknown[] | null = null;

  /**
   * The table is built while the class is being defined, and it names the part classes directly,
   * so they must be declared above; moving one below would throw a ReferenceError on load. A new
   * member needs both a field and an entry here under the same key.
   */
  static readonly jsonFields: FieldTable<MemoEntity> = {
    contentType: asInt,
    memoId: asString,
    userInfo: asEntity(MemoUserInfo),
    datetimeFormat: asEntity(MemoDatetimeFormat),
    memoLocation: asEntity(MemoMemoLocation),
    memoWeather: asEntity(MemoMemoWeather),
    memoLink: asEntity(MemoMemoLink),
    memoSound: asList(asEntity(MemoMemoSound)),
    memoContent: asString,
    memoTitle: asString,
    memoType: asInt,
    memoImage: asList(asEntity(MemoMemoImage)),
    memoLabel: asList(asEntity(MemoMemoLabel)),
    memoBook: asList(asEntity(MemoMemoBook)),
    isPraise: asBool,
    isComment: asBool,
    commentNum: asInt,
    praiseNum: asInt,
    memoRole: asInt,
    memoRoleUser: asList(asAny),
    editTimeFormat: asAny,
    newComment: asList(asAny),
  };
}

export const [$MemoEntityFromJson, $MemoEntityToJson] = convertersOf(MemoEntity);
export const [$MemoUserInfoFromJson, $MemoUserInfoToJson] = convertersOf(MemoUserInfo);
export const [$MemoUserInfoMentalityIconFromJson, $MemoUserInfoMentalityIconToJson] =
  convertersOf(MemoUserInfoMentalityIcon);
export const [$MemoDatetimeFormatFromJson, $MemoDatetimeFormatToJson] = convertersOf(MemoDatetimeFormat);
export const [$MemoMemoLocationFromJson, $MemoMemoLocationToJson] = convertersOf(MemoMemoLocation);
export const [$MemoMemoWeatherFromJson, $MemoMemoWeatherToJson] = convertersOf(MemoMemoWeather);
export const [$MemoMemoLinkFromJson, $MemoMemoLinkToJson] = convertersOf(MemoMemoLink);
export const [$MemoMemoSoundFromJson, $MemoMemoSoundToJson] = convertersOf(MemoMemoSound);
export const [$MemoMemoImageFromJson, $MemoMemoImageToJson] = convertersOf(MemoMemoImage);
export const [$MemoMemoLabelFromJson, $MemoMemoLabelToJson] = convertersOf(MemoMemoLabel);
export const [$MemoMemoBookFromJson, $MemoMemoBookToJson] = convertersOf(MemoMemoBook);
