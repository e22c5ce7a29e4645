/** Records of the stand-ins' in-memory store, in the server's field names. */

export interface StandinUserCity {
  cityId: string;
  cityName: string;
  provinceId: string;
  provinceName: string;
}

export interface StandinUser {
  userId: string;
  memberId: string;
  userNickname: string;
  /** Object key or full URL; keys are joined to the image domain by the app. */
  userHeadurl: string;
  userPhone: string;
  userBirthday: string;
  userSex: number;
  userSign: string;
  userConstellation: number;
  userCity: StandinUserCity;
  userHeight: number;
  userWeight: number;
  userBackdrop: string;
  mentalityContent: string;
  isBindWX: boolean;
  showMember: number;
  showStranger: number;
  /** Login token the app sends back in every body; fresh at every store reset. */
  token: string;
  /**
   * The login password as `t_user_info` keeps it (see `login_password.ts`): the one copy that the
   * password login checks and the sync server's profile row mirrors. Never sent by REST.
   */
  userPassword: string;
  salt: string;
}

/** One side of a friendship: a friendship is two rows, one owned by each person. */
export interface StandinFriendRow {
  friendId: string;
  userId: string;
  friendUserId: string;
  /** 1 application not yet accepted, 2 friends. */
  friendStatus: number;
  /** The remark name the owner gave the friend; empty for none. */
  friendNickname: string;
  createTime: number;
}

/** A friend group of one user. */
export interface StandinSubset {
  subsetId: string;
  /** The user the group belongs to. */
  ownerId: string;
  subsetName: string;
  /** A full URL, or a file name on the resource host (the seed's own pictures). */
  subsetIcon: string;
  members: string[];
}

export interface StandinNoteImage {
  imageUrl: string;
  imageType: string;
  imageWidth: number;
  imageHeight: number;
}

export interface StandinNoteLabel {
  labelId: string;
  labelTitle: string;
}

/** One recording of a voice note. */
export interface StandinNoteSound {
  soundDuration: number;
  soundSize: number;
  soundText: string;
  soundType: string;
  soundTitle: string;
  soundUrl: string;
}

/** The card of a link note: the page it opens and what the card shows of it. */
export interface StandinNoteLink {
  linkUrl: string;
  linkTitle: string;
  linkDescription: string;
  linkImage: string;
}

export interface StandinNote {
  memoId: string;
  userId: string;
  roomId: string;
  /** 1 text, 2 text with photos, 3 voice, 5 link. */
  memoType: number;
  memoTitle: string;
  memoContent: string;
  memoImage: StandinNoteImage[];
  memoLabel: StandinNoteLabel[];
  /** Where the note was written, when it says; the position when the writer's place had one. */
  memoLocation?: { location: string; latitude?: number; longitude?: number };
  /** A trade post's price, in cents. */
  memoPrice?: { currency: string; price: number };
  /** An information post's kind (3 lost and found, 4 second-hand, 5 help); none for other notes. */
  infoType?: number;
  /** A voice note's recordings. */
  memoSound?: StandinNoteSound[];
  /** The card above the note's text: a question of the bank or an appended AI summary (tag "4"). */
  memoQuestion?: { tag: string; title: string };
  /** A link note's card (memoType 5). */
  memoLink?: StandinNoteLink;
  /** 1 friends, 2 selected people, 3 only me. */
  memoRole: number;
  memoRoleUser: string[];
  praiseUserIds: string[];
  createTime: number;
}

export interface StandinRoom {
  roomId: string;
  roomTitle: string;
  roomDescription: string;
  roomImage: string;
  roomCover: string;
  roomType: number;
  /** The room's categories, as the rooms page's tabs name them. */
  roomTags?: string[];
  masterId: string;
  /** Members in joining order, the creator among them. */
  memberIds: string[];
  /** Members the creator made administrators. */
  managerIds: string[];
  /** The posting plan: 1 open, 2 semi-open, 3 information publishing, 4 custom. */
  roomRole: number;
  /** The permission configuration as the app wrote it. */
  roomRoleConfig: StandinRoomRoleConfig;
  /** The notice the creator or an administrator last published; none yet when absent. */
  roomNotice?: string;
  createTime: number;
  /** Membership records by user id, made on first use (standin/store/room_members.ts). */
  memberRecords?: Record<string, StandinRoomMember>;
  /** Pinned and featured posts, by `roomPostKey` (contentType and id). */
  postMarks?: Record<string, StandinRoomPostMark>;
  /** Users who like the room. */
  likeUserIds?: string[];
  /** The room's plug-ins, in button order. */
  plugs?: StandinRoomPlug[];
}

export interface StandinRoomPostMark {
  featured: boolean;
  pinned: boolean;
}

/** 1 WeChat mini program (plugId its user name), 2 web page (plugPath its address), 3 bot chat (plugId the bot). */
export interface StandinRoomPlug {
  plugType: number;
  plugId: string;
  plugPath: string;
  plugName: string;
  plugImg: string;
}

/** One person's membership of a room; it outlives a removal, so a blacklist entry stays. */
export interface StandinRoomMember {
  memberId: string;
  memberNickname: string;
  muted: boolean;
  blacklisted: boolean;
  /** Who invited the member, "0" for nobody. */
  fromId: string;
}

export type StandinRoomRoleKey = "publish" | "comment" | "forward" | "message" | "groups";
export type StandinRoomRoleConfig = Record<StandinRoomRoleKey, { agree: boolean; users: string[] }>;
/** Where change-task put a task: a calendar day (local midnight), or the recent or future list. */
export type StandinTaskPlan = { day: number } | "recent" | "future";

export interface StandinTask {
  taskId: string;
  progressId: string;
  /** "0" for the user's own list, else the list set it belongs to. */
  parentId: string;
  userId: string;
  taskTitle: string;
  /** The task's body as last added or edited, without the request's common fields; task-info sends it back. */
  body: Record<string, unknown>;
  /** Friends the task is assigned to (the owner may be listed too). */
  appointUserId: string[];
  /** Milliseconds since the epoch of the reminder; 0 for none. */
  remindTime: number;
  /** 1 open, 2 finished. */
  status: number;
  /** Set by change-task; null places the task by its reminder. */
  plan: StandinTaskPlan | null;
  /** The AI advice kept with the task. */
  taskMark: string;
  createTime: number;
}

export interface StandinUploadToken {
  token: string;
  userId: string;
  expiresAt: number;
}

export interface StandinStoredObject {
  key: string;
  fileName: string;
  contentType: string;
  size: number;
  /** Where the bytes lie in the stand-ins' data folder. */
  filePath: string;
}

/** A note (contentType 1) or an article (2) forwarded to friends inside the app. */
export interface StandinForward {
  forwardId: string;
  userId: string;
  contentType: number;
  contentId: string;
  userList: string[];
  forwardTitle: string;
  forwardType: number;
  createTime: number;
}
