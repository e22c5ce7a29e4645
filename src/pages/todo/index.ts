// The to-do area's public file: the to-do home, the arrange overlay and the group views.

export { ManifestPage } from "./manifest_page";
export type { ManifestPageProps } from "./manifest_page";
export { ManifestArrangePage, showManifestArrange } from "./manifest_arrange_page";
export { FirstExpansionWidget } from "./first_expansion_widget";
export type { FirstExpansionWidgetProps } from "./first_expansion_widget";
export { SecondExpansionWidget, openTaskEditor } from "./second_expansion_widget";
export type { ManifestStyle } from "./manifest_schemes";
