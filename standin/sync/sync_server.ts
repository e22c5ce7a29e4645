/*
 * Routes each webhook request by its event type to the change, pull or query code and turns the
 * outcome into an answer, while an attached channel handler turns inform frames into pushes. Both
 * paths work on one SyncStore, so a statement accepted over the webhook is what a later pull,
 * query or push reads. The webhook stores rows but pushes nothing itself; phones hear of a change
 * only through an inform.
 */
import { decodeSyncText } from "../../src/utils/sync_wire/sync_text_codec";
import { scriptBase64 } from "./script_base64";
import type { StandinStore } from "../store/standin_store";
import { INFORM_EVENT, statementFrame } from "./sync_frame";
import { SyncChanges, UNREADABLE_CODE } from "./sync_changes";
import { fixedQuery } from "./fixed_queries";
import { pushesForInform } from "./sync_pushes";
import { SyncQueries } from "./sync_queries";
import { SyncStore } from "./sync_store";
import type { SyncTcpServer } from "./sync_tcp_server";
import type { FreeDataAnswer, FreeDataHandler, FreeDataRequest } from "./webhook_routes";

export const ACCEPTED_CODE = 200;

/**
 * The stand-in sync server: its own database, the free-data webhook (statements, pulls, queries)
 * and, on the raw channel, the pushes that informs ask for. Callers are known by their token
 * (webhook) or by the token their frames carry (channel).
 */
export class StandinSyncServer {
  readonly store: SyncStore;
  private readonly changes: SyncChanges;
  private readonly queries: SyncQueries;

  constructor(
    private readonly rest: StandinStore,
    private readonly quiet = true,
    resourceBaseUrl: () => string = () => "",
  ) {
    // Created first because the two below share it; the base URL stays a function, since it is
    // read only at seeding.
    this.store = new SyncStore(rest, resourceBaseUrl);
    this.changes = new SyncChanges(this.store, rest);
    this.queries = new SyncQueries(this.store);
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed on by itself.
   */
  readonly freeData: FreeDataHandler = (request, userId) => this.answer(request, userId);

  /** Pushes what each inform of a signed-in connection asks for; returns the detach. */
  attach(channel: SyncTcpServer): () => void {
    return channel.onFrame((frame, connection) => {
      // The channel sets connection.userId from the frame's token before handlers run, so an empty
      // id means the sign-in failed.
      if (frame.eventType !== INFORM_EVENT || connection.userId === "") return;
      for (const push of pushesForInform(
        this.store,
        connection.userId,
        frame.eventTable,
        frame.eventData,
        frame.toUserList,
      )) {
        // Reaches only connections open now; with none, the push is dropped, not queued.
        channel.push(push.userId, statementFrame(push.table, push.sql));
      }
    });
  }

  close(): void {
    this.store.close();
  }

  private answer(request: FreeDataRequest, userId: string): FreeDataAnswer {
    switch (request.eventType) {
      case 2: {
        const text = decodeSyncText(request.eventData);
        if (text === null) return this.refused(UNREADABLE_CODE, "eventData is not Base64 of UTF-8 text");
        const outcome = this.changes.apply(text, userId);
        return outcome.ok ? this.accepted() : this.refused(outcome.code, outcome.reason);
      }
      case 1: {
        const outcome = this.queries.pull(request.eventTable, request.eventData, userId);
        if (!outcome.ok) return this.refused(UNREADABLE_CODE, outcome.reason);
        // No rows is still an accepted pull with an empty list; otherwise one entry holds all the
        // REPLACE statements.
        return { ...this.accepted(), eventList: outcome.value === "" ? [] : [scriptBase64(outcome.value)] };
      }
      case 3: {
        // Fixed queries go first; only a falsy result falls through to the parser, so a refused
        // one ends here.
        const fixed = fixedQuery(request.eventData, userId, this.store, this.rest);
        if (fixed)
          return fixed.ok
            ? { ...this.accepted(), eventItem: fixed.item }
            : this.refused(UNREADABLE_CODE, fixed.reason);
        const outcome = this.queries.query(request.eventData, userId);
        if (!outcome.ok) return this.refused(UNREADABLE_CODE, outcome.reason);
        return { ...this.accepted(), eventItem: outcome.value };
      }
    }
  }

  private accepted(): FreeDataAnswer {
    return { eventCode: ACCEPTED_CODE, eventList: [], eventItem: {} };
  }

  /**
   * The refusal travels in the body's eventCode; the route still replies with HTTP 200.
   */
  private refused(eventCode: number, reason: string): FreeDataAnswer {
    if (!this.quiet) console.log(`standin sync refused: ${reason}`);
    return { eventCode, eventDesc: reason, eventList: [], eventItem: {} };
  }
}
