/** The kind of a task group or of a task editor page. The text values travel in route arguments. */
export const ManifestTypeEnum = Object.freeze({
  recommend: "recommend",
  today: "today",
  tomorrow: "tomorrow",
  recent: "recent",
  finish: "finish",
  future: "future",
  addRecommend: "addRecommend",
  editRecommend: "editRecommend",
} as const);

export type ManifestTypeEnum = (typeof ManifestTypeEnum)[keyof typeof ManifestTypeEnum];

export interface ManifestTypeInfo {
  /** The member's ordinal; 5 is not used. */
  readonly index: number;
  readonly zh: string;
  readonly en: string;
}

export const manifestTypeInfo: Readonly<Record<ManifestTypeEnum, ManifestTypeInfo>> = Object.freeze({
  recommend: { index: 0, zh: "推荐", en: "Recommend" },
  today: { index: 1, zh: "今天", en: "Today" },
  tomorrow: { index: 2, zh: "明天", en: "Tomorrow" },
  recent: { index: 3, zh: "近期", en: "Recent" },
  finish: { index: 4, zh: "已完成", en: "Trash" },
  future: { index: 6, zh: "未来", en: "Future" },
  addRecommend: { index: 7, zh: "添加推荐清单", en: "Add Recommend List Item" },
  editRecommend: { index: 8, zh: "编辑推荐清单", en: "Edit Recommend List Item" },
});

/** Every member in ordinal order. */
export const manifestTypes: readonly ManifestTypeEnum[] = Object.freeze(
  (Object.keys(manifestTypeInfo) as ManifestTypeEnum[]).sort(
    (a, b) => manifestTypeInfo[a].index - manifestTypeInfo[b].index,
  ),
);

/** The member with that ordinal; null for 5 and any number outside the table. */
export function manifestTypeOfIndex(index: number): ManifestTypeEnum | null {
  return manifestTypes.find((kind) => manifestTypeInfo[kind].index === index) ?? null;
}

/** The member named by a text (its name or its text form); null for anything else. */
export function manifestTypeOfText(text: string): ManifestTypeEnum | null {
  const name = text.startsWith("ManifestTypeEnum.") ? text.slice("ManifestTypeEnum.".length) : text;
  return Object.hasOwn(manifestTypeInfo, name) ? (name as ManifestTypeEnum) : null;
}

/** The shown (Chinese) title, or the English one. */
export function manifestTypeTitle(kind: ManifestTypeEnum, english = false): string {
  return english ? manifestTypeInfo[kind].en : manifestTypeInfo[kind].zh;
}

/** The member's text form, "ManifestTypeEnum.today". */
export function manifestTypeText(kind: ManifestTypeEnum): string {
  return `ManifestTypeEnum.${kind}`;
}
