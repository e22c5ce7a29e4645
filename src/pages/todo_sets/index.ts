// The list sets area's public file: the browser, the tag page and the editor.

export { ManifestRecommendPage } from "./manifest_recommend_page";
export { ManifestRecommendInfoPage } from "./manifest_recommend_info_page";
export { ManifestRecommendTagPage } from "./manifest_recommend_tag_page";
