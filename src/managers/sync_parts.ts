// What `sync_channel.ts` fetches: the sync channel, its outbox and the table pulls, one chunk.
export { SocketManager } from "./socket_manager";
export { SyncOutbox } from "./sync_outbox";
export { TablePulls } from "./table_pulls";
