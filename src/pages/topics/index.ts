// The topics area's public file: the route table loads it with import().

export { SelectLabelsPage } from "./select_labels_page";
export type { SelectLabelsPageProps } from "./select_labels_page";
export { MergeLabelPage } from "./merge_label_page";
export type { MergeLabelPageProps } from "./merge_label_page";
export { CheckedLabelPage } from "./checked_label_page";
export type { CheckedLabelPageProps } from "./checked_label_page";
export { AttentionTopicListPage } from "./attention_topic_list_page";
