// The likes area's public file: the likes sheet of one item and the likes and reposts timeline.

export { MoodPraiseListPage } from "./mood_praise_list_page";
export type { MoodPraiseListPageProps } from "./mood_praise_list_page";
export { PraiseFindListPage } from "./praise_find_list_page";
