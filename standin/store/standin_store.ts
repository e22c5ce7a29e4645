import { StandinZone } from "../core/standin_zone";
import { DEFAULT_STANDIN_TIME_ZONE } from "../standin_settings";
import { buildSeed } from "./seed";
import type {
  StandinForward,
  StandinFriendRow,
  StandinNote,
  StandinRoom,
  StandinStoredObject,
  StandinSubset,
  StandinTask,
  StandinUploadToken,
  StandinUser,
} from "./store_records";

/**
 * The stand-ins' data, shared by every service. Plain arrays and maps that route handlers
 * read and change directly; `reset` puts the seed back.
 */
export class StandinStore {
  users: StandinUser[] = [];
  friends: StandinFriendRow[] = [];
  notes: StandinNote[] = [];
  rooms: StandinRoom[] = [];
  tasks: StandinTask[] = [];
  /** Forwards to friends, newest last; none in the seed. */
  forwards: StandinForward[] = [];
  /** Friend groups of every user, in the order they were made. */
  subsets: StandinSubset[] = [];
  readonly uploadTokens = new Map<string, StandinUploadToken>();
  readonly objects = new Map<string, StandinStoredObject>();
  /** Replaced by every reset: state kept beside the records (codes, the sync tables) keys on it. */
  generation: object = {};
  private idCounter = 0;

  /** `zone`: the users' time zone, in which every time text is written and days are grouped. */
  constructor(readonly zone: StandinZone = new StandinZone(DEFAULT_STANDIN_TIME_ZONE)) {
    this.reset();
  }

  /** Seed data back, tokens renewed, uploads forgotten (their files stay until close). */
  reset(): void {
    const seed = buildSeed(Date.now(), this.zone);
    this.users = seed.users;
    this.friends = seed.friends;
    this.notes = seed.notes;
    this.rooms = seed.rooms;
    this.tasks = seed.tasks;
    this.forwards = [];
    this.subsets = seed.subsets;
    this.uploadTokens.clear();
    this.objects.clear();
    this.generation = {};
  }

  /** An account gone; the other records and the seed's state stay. */
  removeUser(userId: string): void {
    const index = this.users.findIndex((u) => u.userId === userId);
    if (index >= 0) this.users.splice(index, 1);
  }

  user(userId: string): StandinUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  /** The user a body signs in as, when its "userId" and "token" match. */
  signedInUser(params: Record<string, unknown>): StandinUser | undefined {
    const { userId, token } = params;
    if (typeof userId !== "string" || typeof token !== "string" || token === "") return undefined;
    const user = this.user(userId);
    return user && user.token === token ? user : undefined;
  }

  /** Friends (status 2) of a user, as that user's own rows. */
  friendRowsOf(userId: string): StandinFriendRow[] {
    return this.friends.filter((f) => f.userId === userId && f.friendStatus === 2);
  }

  /** A user's friend groups, in the order they were made (the "subsets" of the note statistics). */
  subsetsOf(userId: string): StandinSubset[] {
    return this.subsets.filter((s) => s.ownerId === userId);
  }

  /** A new 64-bit decimal id, rising with time like the server's. */
  nextId(): string {
    this.idCounter = (this.idCounter + 1) % 4096;
    return String((BigInt(Date.now()) << 22n) | BigInt(this.idCounter));
  }
}
