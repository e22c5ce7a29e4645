// The interview area's public file: the mock interview's sheets and pages and the resume review.

export { ChatroomChooseDialog } from "./chatroom_choose_dialog";
export type { ChatroomChooseDialogProps } from "./chatroom_choose_dialog";
export { ChatroomImproveDialog } from "./chatroom_improve_dialog";
export { ChatroomOptimizeDialog } from "./chatroom_optimize_dialog";
export type { ChatroomOptimizeDialogProps } from "./chatroom_optimize_dialog";
export { ChatroomSummaryPage } from "./chatroom_summary_page";
export { ChatroomVideoCallDialog } from "./chatroom_video_call_dialog";
export { ChatroomVideoCallPage } from "./chatroom_video_call_page";
