// The onboarding area's public file: the route table loads it with import().

export { SetFirstMemoPage } from "./set_first_memo_page";
export { SetNicknamePage } from "./set_nickname_page";
export { SetUserHeadPage } from "./set_user_head_page";
export { SetUserSexPage } from "./set_user_sex_page";
