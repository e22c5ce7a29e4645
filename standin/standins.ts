import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { aiRoutes } from "./ai/ai_routes";
import { controlRoutes } from "./core/control_routes";
import { HttpService } from "./core/http_service";
import type { RouteModule, StandinContext } from "./core/route_module";
import { Router } from "./core/router";
import type { ServiceName } from "./core/service_name";
import { StandinControl } from "./core/standin_control";
import { StandinZone } from "./core/standin_zone";
import { fetchRelayRoutes } from "./relay/fetch_relay";
import { TcpRelay } from "./relay/tcp_relay";
import { resourceRoutes } from "./resources/resource_routes";
import { restRoutes } from "./rest/rest_routes";
import { placeRoutes } from "./maps/place_routes";
import { AsrService, ASR_PATH } from "./speech/asr_service";
import { speechRoutes, speechSocketRoutes } from "./speech/speech_routes";
import { SpeechSockets } from "./speech/speech_sockets";
import {
  DEFAULT_STANDIN_PORTS,
  DEFAULT_STANDIN_TIME_ZONE,
  settingsFor,
  STANDIN_HOST,
  type StandinPorts,
  type StandinSettings,
} from "./standin_settings";
import { plainSiteAddress } from "./sites/site_address";
import { sitePageRoutes } from "./sites/site_pages";
import { uploadRoutes } from "./storage/upload_routes";
import { StandinStore } from "./store/standin_store";
import { statementFrame } from "./sync/sync_frame";
import { RoomChatHistory } from "./sync/room_chat_history";
import { replaceScript } from "./sync/sync_scripts";
import { StandinSyncServer } from "./sync/sync_server";
import { BOT_IDS } from "./sync/sync_store";
import { SyncTcpServer } from "./sync/sync_tcp_server";
import { freeDataRoutes } from "./sync/webhook_routes";

export type { StandinPorts, StandinSettings } from "./standin_settings";
export {
  DEFAULT_STANDIN_PORTS,
  DEFAULT_STANDIN_TIME_ZONE,
  EPHEMERAL_STANDIN_PORTS,
} from "./standin_settings";
export type { RequestLogEntry, StandinFailure } from "./core/standin_control";
export { StandinError } from "./core/standin_error";

export interface StartStandinsOptions {
  /** A missing port takes its default; 0 asks for an ephemeral one. */
  ports?: Partial<StandinPorts>;
  /** Folder for uploads; without it a temporary folder is made and removed on close. */
  dataDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** The users' time zone (an IANA name) for every time text and day of the stand-ins; Asia/Shanghai by default. */
  timeZone?: string;
}

/**
 * The raw sync channel is left out because it has no router: SyncTcpServer opens that port.
 */
export type HttpServiceName = Exclude<ServiceName, "tcp">;

export interface Standins {
  /** The app's address settings pointing at these stand-ins (the keys of `AppSettings`). */
  settings: StandinSettings;
  /**
   * The ports in use, with each 0 replaced by the one the system gave.
   */
  ports: StandinPorts;
  control: StandinControl;
  store: StandinStore;
  /** The routers of the HTTP services: a test may add an answer of its own. */
  routers: Record<HttpServiceName, Router>;
  /** The raw sync channel: frame handlers and pushes to phones. */
  sync: SyncTcpServer;
  /** The sync server behind the webhook and the channel, with its own database. */
  syncServer: StandinSyncServer;
  /** The streaming recognition service on the speech port: its sessions and a scripted cut. */
  asr: AsrService;
  close(): Promise<void>;
}

/** Which services wrap answers in the envelope {code, desc, data}. */
const ENVELOPE_SERVICES: Record<HttpServiceName, boolean> = {
  rest: true,
  ai: true,
  webhook: true,
  speech: true,
  maps: false,
  storage: false,
  resources: false,
  relay: false,
  sites: false,
};

export async function startStandins(options: StartStandinsOptions = {}): Promise<Standins> {
  // Asking for { rest: 0 } makes only that port ephemeral and keeps the other defaults.
  const wanted: StandinPorts = { ...DEFAULT_STANDIN_PORTS, ...options.ports };
  const quiet = options.quiet ?? false;
  // Only a folder made here is removed by close(); one named by the caller stays.
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "lumora-standin-")));
  await mkdir(dataDir, { recursive: true });

  const store = new StandinStore(new StandinZone(options.timeZone ?? DEFAULT_STANDIN_TIME_ZONE));
  const control = new StandinControl(() => store.reset());
  // Filled below once every port is known; handlers read it at request time.
  const settings = settingsFor(wanted);
  const context: StandinContext = { store, control, settings, dataDir };
  const syncServer = new StandinSyncServer(store, quiet, () => settings.resourceBaseUrl);
  // A copy, so that the real ports can be written here while wanted keeps what was asked for. The
  // relay's closures read it at call time.
  const ports: StandinPorts = { ...wanted };

  const modules: Record<HttpServiceName, RouteModule[]> = {
    rest: [controlRoutes, ...restRoutes],
    ai: aiRoutes,
    storage: [uploadRoutes],
    resources: [resourceRoutes],
    relay: [
      fetchRelayRoutes(
        () => [`http://${STANDIN_HOST}:${ports.relay}`, `http://localhost:${ports.relay}`],
        (url) => plainSiteAddress(url, ports.sites),
      ),
    ],
    speech: speechRoutes,
    maps: [placeRoutes],
    webhook: [freeDataRoutes(syncServer.freeData)],
    sites: [sitePageRoutes],
  };
  const names = Object.keys(modules) as HttpServiceName[];
  const routers = {} as Record<HttpServiceName, Router>;
  const services = {} as Record<HttpServiceName, HttpService>;
  for (const service of names) {
    const router = new Router();
    // The hooks set on context below do not exist yet, so a module must look them up at request
    // time and not keep a copy from registration.
    for (const module of modules[service]) module.register(router, context);
    routers[service] = router;
    services[service] = new HttpService({
      service,
      router,
      control,
      envelope: ENVELOPE_SERVICES[service],
      quiet,
    });
  }
  const sync = new SyncTcpServer(
    control,
    quiet,
    (userId, token) => store.signedInUser({ userId, token }) !== undefined,
  );
  // The webhook routes take syncServer.freeData before the channel exists, so the channel is
  // attached afterwards.
  syncServer.attach(sync);
  // A friendship has a row for each direction. Each owner is sent only the row held under their
  // own id, read fresh from the database, so call this after the change is stored. An owner
  // without a row gets nothing.
  context.friendRowsChanged = (a, b) => {
    for (const [owner, other] of [
      [a, b],
      [b, a],
    ]) {
      const rows = syncServer.store.all(
        "SELECT * FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?",
        [owner, other],
      );
      if (rows.length > 0)
        sync.push(owner, statementFrame("t_user_friend", replaceScript("t_user_friend", rows, owner)));
    }
  };
  // Marks the rows instead of deleting them, because friendRowsChanged must still find them to
  // tell both sides. The order a, b, b, a fills in both directions.
  context.friendRelationDeleted = (a, b) => {
    syncServer.store.run(
      "UPDATE t_user_friend SET deleted = 1, is_hide = 0, update_time = ?, version = version + 1 WHERE (user_id = ? AND friend_user_id = ?) OR (user_id = ? AND friend_user_id = ?)",
      [store.zone.dateTimeText(control.now()), a, b, b, a],
    );
    context.friendRowsChanged?.(a, b);
  };
  // Returns true only when a pending row was changed. An accepted row has friend_status 2 and a
  // declined one is_hide 1, so neither matches the WHERE clause again, and a second answer returns
  // false without a push.
  context.botApplicationAnswered = (userId, botId, accepted) => {
    if (typeof botId !== "string" || !BOT_IDS.has(botId)) return false;
    const changed = syncServer.store.run(
      `UPDATE t_user_friend SET ${accepted ? "friend_status = 2" : "is_hide = 1"}, update_time = ?, version = version + 1
       WHERE user_id = ? AND friend_user_id = ? AND from_id = ? AND friend_status = 1 AND is_hide = 0 AND deleted = 0`,
      [store.zone.dateTimeText(control.now()), userId, botId, botId],
    );
    if (changed > 0) context.friendRowsChanged?.(userId, botId);
    return changed > 0;
  };
  // Stores one row under the sender and sends that row to both sides, with a script made for each
  // owner.
  context.chatDelivered = (from, to, chatType, content) => {
    const chatId = store.nextId();
    syncServer.store.run(
      "INSERT INTO t_user_chat (chat_id, user_id, from_id, to_user_id, chat_type, content, create_timestamp) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [chatId, from, from, to, chatType, content, Date.now()],
    );
    // Read back so that the push also carries columns the insert does not name.
    const rows = syncServer.store.all("SELECT * FROM t_user_chat WHERE chat_id = ?", [chatId]);
    for (const owner of [to, from])
      sync.push(owner, statementFrame("t_user_chat", replaceScript("t_user_chat", rows, owner)));
  };
  const roomChats = new RoomChatHistory(syncServer.store);
  context.roomChats = {
    conversationsOf: (userId, roomId) => roomChats.conversationsOf(userId, roomId),
    removeHistory: (userId, otherId, roomId) => {
      // Only userId is sent the changed rows; the other side gets no push from here.
      const rows = roomChats.removeHistory(userId, otherId, roomId);
      if (rows.length > 0)
        sync.push(userId, statementFrame("t_user_chat", replaceScript("t_user_chat", rows, userId)));
    },
  };
  const relay = new TcpRelay(services.relay.server, {
    control,
    isAllowed: (host, port) =>
      host === STANDIN_HOST && port !== ports.relay && Object.values(ports).includes(port),
  });

  const asr = new AsrService(services.speech.server, control);
  // The recognition socket shares the port: the speech sockets leave its path to it.
  const speechSockets = new SpeechSockets(services.speech.server, control, speechSocketRoutes, [ASR_PATH]);

  const close = async () => {
    // Upgraded sockets go first, since a Node server finishes closing only when its connections
    // have ended. The sync server closes after the channel that uses it, and the folder goes last.
    relay.close();
    asr.close();
    speechSockets.close();
    await Promise.all([...names.map((n) => services[n].close()), sync.close()]);
    syncServer.close();
    if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
  };

  try {
    await Promise.all([
      ...names.map(async (service) => {
        ports[service] = await services[service].listen(wanted[service], STANDIN_HOST);
      }),
      sync.listen(wanted.tcp, STANDIN_HOST).then((port) => {
        ports.tcp = port;
      }),
    ]);
  } catch (error) {
    // One port that cannot be opened fails the whole start: close() runs before the error is
    // passed on with its cause.
    await close();
    throw new Error(
      `Standins: could not listen (${error instanceof Error ? error.message : String(error)})`,
      { cause: error },
    );
  }
  // Handlers and syncServer hold this very object; a new one would leave them with the wanted
  // ports, possibly 0.
  Object.assign(settings, settingsFor(ports));
  return { settings, ports, control, store, routers, sync, syncServer, asr, close };
}
