// The article area's public file: the article editor and reader, vote creation and vote results.

export { ArticleCreatePage } from "./article_create_page";
export { ArticleDetailPage } from "./article_detail_page";
export { InitiateVotePage } from "./initiate_vote_page";
export { PreviewVotePage } from "./preview_vote_page";
