// The task editor's area: the editor page and its place reminder sheet.

export { ManifestDetailPage } from "./manifest_detail_page";
export type { ManifestDetailPageProps } from "./manifest_detail_page";
export { LocationMapSelectPage } from "./location_map_select_page";
