/*
 * Ties each area name to a function that imports that area's module, and derives the name and
 * module types from the same object, so a new entry extends both types with no second list to keep
 * in step. Building the object starts no import, because each one sits inside an arrow function.
 * The object then goes to `PageAreas`, and the exported instance is the run-time handle to the
 * areas, while the two types serve callers at compile time.
 */
import { PageAreas } from "./area_set";

/**
 * Each page area's public file, fetched with import() on first use: the bundler makes each area
 * a chunk of its own, and the route table itself holds no page.
 */
const appAreas = {
  // The path is a literal inside its own arrow function: a bundler needs the literal to split the
  // chunk, and the arrow delays the import until it is called.
  shell: () => import("../pages/shell/index"),
  login: () => import("../pages/login/index"),
  setups: () => import("../pages/setups/index"),
  onboard: () => import("../pages/onboard/index"),
  // `Routers.preloadHomePage` calls `preloadTabPages` on this module, so its index has to keep
  // exporting that function.
  home: () => import("../pages/home/index"),
  notes: () => import("../pages/notes/index"),
  write: () => import("../pages/write/index"),
  place: () => import("../pages/place/index"),
  ring: () => import("../pages/ring/index"),
  ring_home: () => import("../pages/ring_home/index"),
  ring_boards: () => import("../pages/ring_boards/index"),
  dialogue: () => import("../pages/dialogue/index"),
  detail: () => import("../pages/detail/index"),
  mood: () => import("../pages/mood/index"),
  voice: () => import("../pages/voice/index"),
  health: () => import("../pages/health/index"),
  friend: () => import("../pages/friend/index"),
  friend_more: () => import("../pages/friend_more/index"),
  // `Routers.warmUpZelHeadsetPage` relies on this module's `warmUpDevicePage`.
  wearables: () => import("../pages/wearables/index"),
  chat: () => import("../pages/chat/index"),
  aide_setup: () => import("../pages/aide_setup/index"),
  note_ai: () => import("../pages/note_ai/index"),
  aide: () => import("../pages/aide/index"),
  capsule: () => import("../pages/capsule/index"),
  bots: () => import("../pages/bots/index"),
  room_wall: () => import("../pages/room_wall/index"),
  campus: () => import("../pages/campus/index"),
  campus_boards: () => import("../pages/campus_boards/index"),
  campus_chat: () => import("../pages/campus_chat/index"),
  interview: () => import("../pages/interview/index"),
  room_search: () => import("../pages/room_search/index"),
  rooms: () => import("../pages/rooms/index"),
  room_members: () => import("../pages/room_members/index"),
  article: () => import("../pages/article/index"),
  topics: () => import("../pages/topics/index"),
  todo: () => import("../pages/todo/index"),
  todo_entry: () => import("../pages/todo_entry/index"),
  todo_edit: () => import("../pages/todo_edit/index"),
  todo_sets: () => import("../pages/todo_sets/index"),
  care: () => import("../pages/care/index"),
  me: () => import("../pages/me/index"),
  room: () => import("../pages/room/index"),
  room_filters: () => import("../pages/room_filters/index"),
  room_admin: () => import("../pages/room_admin/index"),
};

/** The app's page areas by name. */
export type AreaName = keyof typeof appAreas;
/** An area's public file, as its import() gives it. */
export type AreaModule<A extends AreaName> = Awaited<ReturnType<(typeof appAreas)[A]>>;

/** The app's page areas. */
export const pageAreas = new PageAreas(appAreas);
