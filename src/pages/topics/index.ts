// The topics area's public file: the route table loads it with import().

export { SelectLabelsPage } from "./select_labels_page";
export type { SelectLabelsPageProps } from "./select_labels_page";
