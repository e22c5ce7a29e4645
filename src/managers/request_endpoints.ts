/**
 * The server's endpoints as data: one row per `RequestManager` method. The request manager builds its
 * methods from these rows; the tests check every row against the stand-ins' request log.
 *
 * A row is [path, method name, callback shape, keys]. Keys are the members the callers put into the
 * parameter map, separated by spaces: "name" is set by every caller, "?name" only by some callers,
 * "name=1" is a constant that every caller sends ("?name=2" one that some callers send).
 */

/** Which callbacks a method takes besides the builder; "none" sends and never reads the outcome. */
export type EndpointShape =
  | "onSuccess"
  | "none"
  | "succCallback"
  | "onSuccess+afterFunc"
  | "onSuccess+failCallback"
  | "afterFunc"
  | "succCallback+afterFunc";

/**
 * A row is positional: the types below take the path from index 0, and `endpointKeys` takes the
 * keys from index 3, so reordering the members breaks both. The labels path, method, shape and
 * keys only name the positions for the reader and the editor. Of the four members just the shape
 * is a closed set, so a misspelt shape stops compilation at the tables' `satisfies`, while a typo
 * in a path, a method name or a key list is still a valid string and compiles.
 */
export type EndpointRow = readonly [path: string, method: string, shape: EndpointShape, keys: string];

/** Paths after "/notiva.api/" on the REST server. */
// prettier-ignore
export const RestEndpoints = [
  ["user/change-phone", "ChangePhone", "onSuccess+failCallback", "smsCode type=7 userPhone"],
  ["user/destroy-user", "DestroyUser", "onSuccess", "type"],
  ["user/get-ai-perusal", "GetAiPerusal", "onSuccess", "keyword pageNum pageSize"],
  ["user/get-soul-mate", "GetSoulMate", "onSuccess", "type=1"],
  ["user/get-user-info", "GetUserInfo", "onSuccess", "?lastLocation type=1"],
  ["user/my-follow-label", "MyFollowLabel", "onSuccess", "type=2 pageNum pageSize"],
  ["user/my-number-directory", "MyNumberDirectory", "onSuccess", "pageNum pageSize type"],
  ["user/password-login", "PasswordLogin", "onSuccess+afterFunc", "countryCode password userPhone"],
  ["user/phone-login", "PhoneLogin", "onSuccess+afterFunc", "countryCode smsCode userPhone"],
  ["user/phone-register", "PhoneRegister", "onSuccess+afterFunc", "countryCode password smsCode userPhone"],
  ["user/praise-and-forward", "PraiseAndForward", "onSuccess", "pageNum pageSize"],
  ["user/remove-subset", "RemoveSubset", "onSuccess", "members memoRole subsetId"],
  ["user/reset-password", "ResetPassword", "onSuccess+afterFunc", "countryCode password smsCode type=6 userPhone"],
  ["user/save-subset", "SaveSubset", "succCallback", "subsetId subsetName members ?subsetIcon"],
  ["user/send-sms-code", "SendSmsCode", "onSuccess+afterFunc", "countryCode userPhone eventType ?type=2"],
  ["user/set-soul-mate", "SetSoulMate", "none", "mateAttention mateAvatar mateGender mateId mateName matePersonality mateRemark"],
  ["user/set-user-info", "SetUserInfo", "onSuccess+afterFunc", "?userNickname ?userHeadurl ?userSex ?userSign ?userCity ?userConstellation ?userBirthday ?userBackdrop"],
  ["user/start-soul-mate", "StartSoulMate", "onSuccess", "type=1"],
  ["user/submit-soul-mate-dialog", "SubmitSoulMateDialog", "onSuccess", "attention comment dialogType memoId"],
  ["user/submit-user-numbers", "SubmitUserNumbers", "onSuccess", "numbers"],
  ["system/get-city-group", "getCityGroup", "onSuccess", "type=1"],
  ["system/get-city-list", "GetCityList", "onSuccess", "provinceId"],
  ["system/get-link-text", "GetLinkText", "onSuccess", "link"],
  ["system/get-province", "GetProvince", "onSuccess", "type=1"],
  ["system/get-upload-token", "GetUploadToken", "onSuccess", "type=1"],
  ["memo/add-memo", "AddMemo", "onSuccess", "roomId showMode type contentType memoRole memoRoleUser memoType memoTitle memoContent memoImage memoLabel memoBook ?memoLink ?memoQuestion ?memoSound ?memoLocation ?location ?latitude ?longitude ?lastTime ?badgeId ?roomList ?sendMemo ?memoPrice"],
  ["memo/add-memo-comment", "AddMemoComment", "succCallback", "memoId commentContent ?commentId ?type=2"],
  ["memo/clean-notice", "CleanNotice", "none", "pageNum pageSize"],
  ["memo/del-memo-comment", "DelMemoComment", "onSuccess", "memoId commentId"],
  ["memo/exquisite-memo", "ExquisiteMemo", "succCallback", "memoId status"],
  ["memo/follow-memo-label", "FollowMemoLabel", "none", "labelId status"],
  ["memo/forward-memo", "ForwardMemo", "onSuccess", "forwardTitle forwardType memoId userList"],
  ["memo/forward-rooms", "ForwardRooms", "onSuccess", "contentType contentId checkList"],
  ["memo/get-complaint-list", "GetComplaintList", "onSuccess", "type=1"],
  ["memo/get-memo-comment-list", "GetMemoCommentList", "onSuccess", "memoId"],
  ["memo/get-memo-praise-list", "GetMemoPraiseList", "onSuccess", "memoId"],
  ["memo/history-memo-label", "HistoryMemoLabel", "onSuccess", "type"],
  ["memo/hotspot-memo-label", "HotspotMemoLabel", "onSuccess", "type=1"],
  ["memo/label-memo-list", "GetLabelMemoList", "onSuccess", "labelId pageNum pageSize type"],
  ["memo/location-memo-list", "LocationMemoList", "onSuccess", "location pageNum pageSize type"],
  ["memo/memo-discover", "MemoDiscover", "onSuccess", "pageNum pageSize"],
  ["memo/merge-labels", "MergeLabels", "onSuccess", "data"],
  ["memo/my-capsule-list", "MyCapsuleList", "onSuccess", "pageNum pageSize type"],
  ["memo/my-image-list", "MyImageList", "onSuccess", "type"],
  ["memo/my-label-list", "MyLabelList", "onSuccess", "labelId pageNum pageSize type=0"],
  ["memo/my-memo-count", "MyMemoCount", "onSuccess", "type=1 ?dateFormat ?ringLink"],
  ["memo/my-memo-list", "MyMemoList", "onSuccess", "pageNum pageSize type ?lastTime ?dateFormat ?members"],
  ["memo/my-sound-list", "MySoundList", "onSuccess", "pageNum pageSize type"],
  ["memo/praise-memo", "PraiseMemo", "none", "memoId status"],
  ["memo/praise-memo-comment", "PraiseMemoComment", "onSuccess", "objectId commentId status"],
  ["memo/remove-label", "RemoveLabel", "none", "labelId roomId type=2"],
  ["memo/remove-memo", "RemoveMemo", "succCallback", "memoId ?status=1"],
  ["memo/room-image-list", "RoomImageList", "onSuccess", "roomId type=1"],
  ["memo/search-memo-label", "SearchMemoLabel", "onSuccess", "keyword"],
  ["memo/set-memo-role", "SetMemoRole", "succCallback", "memoId ?memoLabel ?memoRole ?memoRoleUser ?memoQuestion ?memoImage"],
  ["memo/shield-user", "ShieldUser", "onSuccess", "toUserId type"],
  ["memo/submit-complaint", "SubmitComplaint", "onSuccess+afterFunc", "complaintType contentType contentId complaintImage ?complaintText"],
  ["memo/topping-memo", "ToppingMemo", "succCallback", "memoId status"],
  ["memo/unread-notice", "UnreadNotice", "onSuccess", "pageNum pageSize"],
  ["friend/agree-friend-apply", "AgreeFriendApply", "succCallback+afterFunc", "toUserId"],
  ["friend/delete-friend-relation", "DeleteFriendRelation", "onSuccess+afterFunc", "toUserId"],
  ["friend/free-chat-list", "FreeChatList", "onSuccess", "fromId pageNum pageSize"],
  ["friend/from-chat-list", "FromChatList", "onSuccess", "type=1"],
  ["friend/get-friend-info", "GetFriendApply", "onSuccess", "pageNum pageSize toUserId type=1"],
  ["friend/ignore-friend-apply", "IgnoreFriendApply", "onSuccess", "toUserId"],
  ["friend/my-friend-apply", "MyFriendApply", "onSuccess", "type=2"],
  ["friend/my-friend-content", "MyFriendContent", "onSuccess", "pageNum pageSize"],
  ["friend/my-friend-list", "MyFriendList", "onSuccess", "pageNum pageSize ?keyword ?roomId"],
  ["friend/recommend-blogger", "RecommendBlogger", "onSuccess", "type=1"],
  ["friend/remove-history-chat", "RemoveHistoryChat", "afterFunc", "toUserId ?fromId"],
  ["friend/save-friend-sort", "SaveFriendSort", "none", "friendList"],
  ["friend/search-friend-list", "SearchFriendList", "onSuccess", "keyword pageNum pageSize"],
  ["friend/send-chat", "SendChat", "none", "chatType=3 userCard toUserId type=2"],
  ["friend/set-friend-info", "SetFriendNickname", "onSuccess", "?nickname ?showStatus toUserId"],
  ["friend/sms-invited-user", "InvitedUser", "onSuccess", "userNumber"],
  ["friend/submit-blogger-follow", "SubmitBloggerFollow", "onSuccess", "content showStatus toUserId"],
  ["friend/submit-friend-apply", "SubmitFriendApply", "none", "care content nickname showStatus toUserId"],
  ["chatroom/add-chatroom", "AddChatroom", "onSuccess", "type=1 roomTitle roomDescription roomImage roomCover roomType roomRole roomRoleConfig tagList"],
  ["chatroom/chatroom-info", "ChatroomInfo", "onSuccess", "roomId type=1"],
  ["chatroom/chatroom-like", "ChatroomLike", "onSuccess", "roomId status"],
  ["chatroom/chatroom-list", "ChatroomList", "onSuccess", "type pageNum pageSize ?checkTab"],
  ["chatroom/chatroom-loss", "ChatroomLoss", "onSuccess", "pageNum pageSize roomId"],
  ["chatroom/chatroom-memo", "ChatroomMemo", "onSuccess", "roomId type pageNum pageSize userList labelList"],
  ["chatroom/chatroom-memo-show", "ChatroomMemoShow", "onSuccess", "checkTab pageNum pageSize"],
  ["chatroom/chatroom-resort", "ChatroomResort", "onSuccess", "pageNum pageSize roomId"],
  ["chatroom/chatroom-school", "ChatroomSchool", "onSuccess", "pageNum pageSize"],
  ["chatroom/chatroom-trade", "ChatroomTrade", "onSuccess", "pageNum pageSize roomId"],
  ["chatroom/disband-chatroom", "DisbandChatroom", "onSuccess", "roomId type=1"],
  ["chatroom/edit-chatroom", "EditChatroom", "onSuccess", "roomId ?type=1 ?roomCover ?roomTitle ?roomDescription ?roomImage ?roomType ?roomNotice ?roomRole ?roomRoleConfig"],
  ["chatroom/edit-manager", "EditManager", "onSuccess", "managerList roomId"],
  ["chatroom/edit-master", "EditMaster", "onSuccess", "masterId roomId"],
  ["chatroom/edit-member", "EditMember", "onSuccess", "roomId memberId memberStatus ?memberNickname"],
  ["chatroom/exit-chatroom", "ExitChatroom", "onSuccess", "roomId"],
  ["chatroom/get-member", "GetMember", "onSuccess", "memberId roomId"],
  ["chatroom/invited-join-chatroom", "InvitedJoinChatroom", "onSuccess", "managerList roomId"],
  ["chatroom/join-chatroom", "JoinChatroom", "onSuccess", "roomId ?fromId"],
  ["chatroom/search-room", "SearchRoom", "onSuccess", "checkTab pageNum pageSize type=1"],
  ["article/add-article", "AddArticle", "onSuccess+failCallback", "title contentHTML contentList cover roomId showMode badgeId articleLabel articleLocation articleRole articleRoleUser ?adorn"],
  ["article/add-article-comment", "AddArticleComment", "onSuccess", "articleId commentContent ?commentId ?type=2"],
  ["article/del-article-comment", "DelArticleComment", "onSuccess", "articleId commentId"],
  ["article/exquisite-article", "ExquisiteArticle", "succCallback", "articleId status"],
  ["article/forward-article", "ForwardArticle", "onSuccess", "articleId forwardTitle forwardType userList"],
  ["article/get-article-comment-list", "GetArticleCommentList", "onSuccess", "articleId"],
  ["article/get-article-info", "GetArticleInfo", "onSuccess", "articleId"],
  ["article/get-article-praise-list", "GetArticlePraiseList", "onSuccess", "articleId"],
  ["article/get-weather", "GetWeather", "onSuccess", "type=1"],
  ["article/praise-article", "PraiseArticle", "none", "articleId status"],
  ["article/praise-article-comment", "PraiseArticleComment", "onSuccess", "objectId commentId status"],
  ["article/remove-article", "RemoveArticle", "succCallback", "articleId ?status=1"],
  ["article/set-article-role", "SetArticleRole", "succCallback", "articleId articleLabel ?articleRole ?articleRoleUser"],
  ["article/topping-article", "ToppingArticle", "succCallback", "articleId status"],
  ["vote/add-vote", "AddVote", "onSuccess", "options roomId selectedType voteRole voteRoleUser voteTitle voteType"],
  ["vote/add-vote-comment", "AddVoteComment", "onSuccess", "voteId commentContent ?commentId ?type=2"],
  ["vote/del-vote-comment", "DelVoteComment", "onSuccess", "voteId commentId"],
  ["vote/exquisite-vote", "ExquisiteVote", "succCallback", "status voteId"],
  ["vote/get-vote-comment-list", "GetVoteCommentList", "onSuccess", "voteId"],
  ["vote/get-vote-info", "GetVoteInfo", "onSuccess", "voteId"],
  ["vote/get-vote-praise-list", "GetVotePraiseList", "onSuccess", "voteId"],
  ["vote/praise-vote", "PraiseVote", "none", "status voteId"],
  ["vote/praise-vote-comment", "PraiseVoteComment", "onSuccess", "objectId commentId status"],
  ["vote/remove-vote", "RemoveVote", "succCallback", "voteId status=1"],
  ["vote/selected-vote", "SelectedVote", "succCallback", "checkOptions voteId"],
  ["vote/set-vote-role", "SetVoteRole", "none", "voteId voteRole voteRoleUser"],
  ["vote/topping-vote", "ToppingVote", "succCallback", "status voteId"],
  ["mentality/add-mentality-comment", "AddMentalityComment", "onSuccess", "mentalityId commentContent ?commentId ?type=2"],
  ["mentality/del-mentality-comment", "DelMentalityComment", "onSuccess", "mentalityId commentId"],
  ["mentality/get-mentality-comment-list", "GetMentalityCommentList", "onSuccess", "mentalityId"],
  ["mentality/get-mentality-list", "GetMentalityList", "onSuccess", "pageNum pageSize toUserId type=1"],
  ["mentality/get-mentality-praise-list", "GetMentalityPraiseList", "onSuccess", "mentalityId"],
  ["mentality/praise-mentality", "PraiseMentality", "none", "mentalityId status"],
  ["mentality/praise-mentality-comment", "PraiseMentalityComment", "onSuccess", "objectId commentId status"],
  ["task/add-recommend-task", "AddRecommendTask", "succCallback", "taskTitle remindType appointType ?appointUserId remindTime taskExplain parentId progressId remindLocation sonTasks"],
  ["task/add-task", "AddTask", "succCallback", "taskTitle remindType appointType appointUserId remindTime taskExplain ?parentId ?progressId ?remindLocation ?sonTasks"],
  ["task/change-task", "ChangeTask", "succCallback", "moveType parentId progressId taskId"],
  ["task/edit-task", "EditTask", "succCallback", "taskTitle remindType appointType ?appointUserId remindTime taskExplain parentId progressId remindLocation sonTasks taskId"],
  ["task/finish-task", "FinishTask", "succCallback", "taskId progressId ?parentId ?taskTitle ?taskExplain ?appointType ?appointUserId ?appointUserList ?remindType ?remindTime ?remindLocation ?sonTasks ?status ?taskUserInfo ?isSelf ?recentRemindTime ?createTime"],
  ["task/follow-revoke", "FollowRevoke", "onSuccess", "parentId taskList"],
  ["task/follow-task", "FollowTask", "onSuccess", "parentId taskList"],
  ["task/fulfil-task", "FulfilTask", "onSuccess", "progressId taskId parentId taskTitle taskExplain appointType appointUserId appointUserList remindType remindTime remindLocation sonTasks status taskUserInfo isSelf recentRemindTime createTime"],
  ["task/my-task", "MyTask", "onSuccess", "type=1"],
  ["task/recommend-tags", "RecommendTags", "onSuccess", "type=1"],
  ["task/recommend-task", "RecommendTask", "onSuccess", "parentId taskTag type=1"],
  ["task/remove-task", "RemoveTask", "succCallback", "taskId progressId parentId ?taskTitle ?taskExplain ?appointType ?appointUserId ?appointUserList ?remindType ?remindTime ?remindLocation ?sonTasks ?status ?taskUserInfo ?isSelf ?recentRemindTime ?createTime"],
  ["task/save-recommend-task", "SaveRecommendTask", "onSuccess", "parentId taskId taskImage taskImages taskMark taskTag taskTitle"],
  ["task/share-recommend-task", "ShareRecommendTask", "onSuccess", "taskId roomList status=1"],
  ["task/task-info", "TaskInfo", "onSuccess", "parentId progressId taskId"],
  ["mini/memo-info", "MemoInfo", "onSuccess", "memoId"],
] as const satisfies readonly EndpointRow[];

/** Paths on the AI service. */
// prettier-ignore
export const AiEndpoints = [
  ["/chatLLM", "ChatLLM", "onSuccess+failCallback", "text system"],
  ["/freeGPT", "FreeGPT", "onSuccess+failCallback", "prompts type=2 ?system"],
  ["/aiSys", "AiSys", "onSuccess", "user botId text origin system"],
  ["/aiArt", "AiArt", "onSuccess", "user botId text origin=1"],
  ["/aiFile", "AiFile", "onSuccess", "word fid"],
  ["/delFile", "DelFile", "onSuccess", "fid"],
  ["/corpusList", "CorpusList", "onSuccess", "user"],
  ["/extractLink", "ExtractLink", "onSuccess", "link title text user"],
  ["/removeLink", "RemoveLink", "onSuccess", "link user"],
  ["/freeTrain", "FreeTrain", "none", "user"],
  ["/aiTodo", "AiTodo", "onSuccess", "user text"],
  ["/aiFast", "AiFast", "onSuccess", "user text"],
  ["/summarizeTodo", "SummarizeTodo", "onSuccess", "user"],
  ["/summarizeWeek", "SummarizeWeek", "onSuccess", "user"],
  ["/memoAtlas", "MemoAtlas", "onSuccess", "user"],
  ["/atlasMemos", "AtlasMemos", "onSuccess", "user word"],
  ["/schoolQuestion", "SchoolQuestion", "onSuccess", "word user"],
  ["/aiEat", "AiEat", "onSuccess", "list info user"],
  ["/aiSpo", "AiSpo", "onSuccess", "list info user"],
  ["/buildMindMap", "BuildMindMap", "onSuccess+failCallback", "text"],
  ["/buildPPT", "BuildPPT", "onSuccess+failCallback", "text ?cid"],
] as const satisfies readonly EndpointRow[];

/** The sync server's one webhook path and the keys of its body. */
export const FreeDataEndpoint = [
  "/webhooks/free-data",
  "FreeData",
  "succCallback",
  "eventType eventTable eventData toUserList",
] as const satisfies EndpointRow;

/**
 * Ends in a slash because the paths in `RestEndpoints` start without one: "user/change-phone"
 * becomes "/notiva.api/user/change-phone". The rows of `AiEndpoints` and `FreeDataEndpoint` carry
 * their own leading slash and belong to other services, so this prefix is not meant for them. A
 * REST row written with a leading slash would end up with two in a row.
 */
export const REST_PREFIX = "/notiva.api/";

/**
 * Indexing the table's type with `number` gives the union of its rows, each still the exact tuple
 * written above, for example readonly ["user/destroy-user", "DestroyUser", "onSuccess", "type"].
 * That depends on `as const satisfies` at the table: `satisfies` checks the rows without widening
 * them, whereas annotating the constant as `readonly EndpointRow[]` would reduce this union to
 * plain `EndpointRow` and lose the literals. A row added to the table joins the union by itself.
 */
export type RestRow = (typeof RestEndpoints)[number];
/**
 * Kept apart from `RestRow`, so that code typed for one table does not accept a row of the other.
 * `FreeDataEndpoint` is a single tuple rather than a table and is in neither union; code that
 * handles it needs `typeof FreeDataEndpoint` or the wide `EndpointRow`.
 */
export type AiRow = (typeof AiEndpoints)[number];
/**
 * Index 0 is applied to every member of the union, which gives the literal paths
 * "user/change-phone" | "user/destroy-user" and so on, as the table has them and without
 * `REST_PREFIX`. A value of this type can therefore only be a path that has a row. Renaming or
 * removing a row's path makes each literal use of the old one under this type a compile error,
 * which is the quickest way to find the places that depend on it.
 */
export type RestPath = RestRow[0];
/**
 * These literals include the leading slash and keep the table's letter case: "/chatLLM" is a
 * member, "chatLLM" and "/chatllm" are not. No AI path can pass for a `RestPath`, as the REST
 * paths all begin with a letter.
 */
export type AiPath = AiRow[0];

/** One member of a parameter map as a row names it. */
export interface EndpointKey {
  /**
   * The bare key as it stands in the parameter map, with the leading "?" and the "=" part taken
   * off: both "type=7" and "?type=2" give "type". It is a plain string and not a union of known
   * keys, because `endpointKeys` takes the wide `EndpointRow`, where the key list is just
   * `string`; the compiler will not notice a comparison with a misspelt name.
   */
  name: string;
  /** Set by every caller (false: only by some). */
  always: boolean;
  /** The constant every caller (or the callers that set it) sends. */
  value?: number;
}

/** Reads the keys of a row. */
export function endpointKeys(row: EndpointRow): EndpointKey[] {
  // One entry comes out per token, in the row's own order: "smsCode type=7 userPhone" gives
  // smsCode, type with the value 7, then userPhone. Splitting on a single space turns a doubled,
  // leading or trailing space into an empty token, and an empty key list into one empty token; the
  // filter drops these, so such a list yields an empty array and not a key without a name. Only
  // the space separates, so a tab or line break would stay inside a name. Repeated names are not
  // merged. The array is built anew on each call, so callers may change it without touching the
  // table.
  return row[3]
    .split(" ")
    .filter((token) => token.length > 0)
    .map((token) => {
      // Has to be read from the raw token, since the next line cuts the mark off. Only a "?" in
      // first place counts: "?type=2" gives false and "type=2" gives true, while a mark written
      // after the name, as in "type?", would be taken as part of the name and the key reported as
      // always set.
      const always = !token.startsWith("?");
      // The brackets matter: the mark is removed first and the remainder is split after that, so
      // "?type=2" becomes "type=2" and then "type" and "2". Splitting the token as it is would
      // leave the name as "?type". A token without "=", such as "memoId", splits into one piece,
      // which leaves `value` undefined and marks the key as one without a constant. Only the first
      // two pieces are used, so anything after a second "=" is lost.
      const [name, value] = (always ? token : token.slice(1)).split("=");
      // Without a constant the `value` member is left out altogether rather than set to undefined,
      // so `"value" in key` and a comparison with undefined agree. Constants have to be numeric:
      // `Number` does not throw on other text but gives NaN, and "name=" with nothing behind it
      // gives 0. Zero is a real constant too: "type=0" in the row of "memo/my-label-list" becomes
      // { name: "type", always: true, value: 0 }, so readers of the result must compare `value`
      // with undefined, as a truthiness test would treat that key as having no constant. "?type=2"
      // ends as { name: "type", always: false, value: 2 }.
      return value === undefined ? { name, always } : { name, always, value: Number(value) };
    });
}
