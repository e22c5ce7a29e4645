// The note AI area's public file: the AI reading list.

export { PerusalPage } from "./perusal_page";
