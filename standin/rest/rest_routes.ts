import type { RouteModule } from "../core/route_module";
import { accountRoutes } from "./account";
import { aiPerusalRoutes } from "./ai_perusal";
import { articleRoutes } from "./article";
import { capsuleRoutes } from "./capsules";
import { catalogueRoutes } from "./catalogue";
import { forwardRoutes } from "./forward";
import { friendsCircleRoutes } from "./friends_circle";
import { friendRelationRoutes } from "./friend_relations";
import { chatroomRoutes } from "./chatroom";
import { chatroomAdminRoutes } from "./chatroom_admin";
import { chatroomBoardRoutes } from "./chatroom_boards";
import { chatroomCampusRoutes } from "./chatroom_campus";
import { chatroomMemberRoutes } from "./chatroom_members";
import { chatroomPostRoutes } from "./chatroom_posts";
import { chatroomFeedRoutes } from "./chatroom_feed";
import { chatroomSearchRoutes } from "./chatroom_search";
import { chatroomListRoutes } from "./chatroom_lists";
import { chatroomWallRoutes } from "./chatroom_wall";
import { cityGroupRoutes } from "./city_group";
import { commentRoutes } from "./comments";
import { locationMemoRoutes } from "./location_memo";
import { labelRoutes } from "./labels";
import { loginRoutes } from "./login";
import { memoRoutes } from "./memo";
import { memoInfoRoutes } from "./memo_info";
import { memoListRoutes } from "./memo_list";
import { memoCountRoutes } from "./memo_count";
import { memoRoleRoutes } from "./memo_role";
import { praiseRoutes } from "./praise";
import { praiseTimelineRoutes } from "./praise_timeline";
import { soulMateRoutes } from "./soul_mate";
import { subsetRoutes } from "./subsets";
import { regionRoutes } from "./region";
import { roomMessageRoutes } from "./room_messages";
import { systemRoutes } from "./system";
import { taskRoutes } from "./task";
import { taskSetRoutes } from "./task_sets";
import { userRoutes } from "./user";

/** REST modules, one file each under standin/rest/; a new module adds itself here. */
export const restRoutes: RouteModule[] = [
  userRoutes,
  systemRoutes,
  articleRoutes,
  loginRoutes,
  accountRoutes,
  memoRoutes,
  taskRoutes,
  taskSetRoutes,
  praiseRoutes,
  praiseTimelineRoutes,
  soulMateRoutes,
  catalogueRoutes,
  chatroomRoutes,
  chatroomAdminRoutes,
  chatroomCampusRoutes,
  chatroomBoardRoutes,
  chatroomPostRoutes,
  chatroomFeedRoutes,
  chatroomListRoutes,
  chatroomWallRoutes,
  chatroomSearchRoutes,
  roomMessageRoutes,
  chatroomMemberRoutes,
  regionRoutes,
  cityGroupRoutes,
  forwardRoutes,
  memoListRoutes,
  commentRoutes,
  subsetRoutes,
  memoCountRoutes,
  memoRoleRoutes,
  memoInfoRoutes,
  locationMemoRoutes,
  friendsCircleRoutes,
  capsuleRoutes,
  aiPerusalRoutes,
  friendRelationRoutes,
  labelRoutes,
];
