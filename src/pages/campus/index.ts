// The campus area's public file: the campus rooms' pages.

export { ChatroomAnswerPage } from "./chatroom_answer_page";
export type { ChatroomAnswerPageProps } from "./chatroom_answer_page";
export { ChatroomSchoolPage } from "./chatroom_school_page";
