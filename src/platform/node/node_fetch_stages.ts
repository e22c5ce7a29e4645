import { AsyncLocalStorage } from "node:async_hooks";
import diagnostics from "node:diagnostics_channel";

import type { FetchStages } from "../common/fetch_http";
import type { HttpStage } from "../http";

/** What Node's fetch tells of one try of an exchange. */
interface Exchange {
  headersSent: boolean;
  bodySent: boolean;
  answered: boolean;
  socket: { readonly writableLength: number } | null;
}

/** The part of Node's fetch messages read here: the request they are about. */
interface FetchMessage {
  request: object;
  socket?: { readonly writableLength: number };
}

const current = new AsyncLocalStorage<Exchange>();
const byRequest = new WeakMap<object, Exchange>();
let subscribed = false;

function on(channel: string, update: (exchange: Exchange, message: FetchMessage) => void): void {
  diagnostics.subscribe(channel, (message) => {
    const exchange = byRequest.get((message as FetchMessage).request);
    if (exchange) update(exchange, message as FetchMessage);
  });
}

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  // Node's fetch creates its request inside the caller's async context; later messages come from
  // the socket's events and are tied back through the request.
  diagnostics.subscribe("undici:request:create", (message) => {
    const exchange = current.getStore();
    if (!exchange) return;
    byRequest.set((message as FetchMessage).request, exchange);
    // A redirect's next try connects afresh.
    Object.assign(exchange, { headersSent: false, bodySent: false, answered: false, socket: null });
  });
  on("undici:client:sendHeaders", (exchange, message) => {
    exchange.headersSent = true;
    exchange.socket = message.socket ?? null;
  });
  on("undici:request:bodySent", (exchange) => (exchange.bodySent = true));
  on("undici:request:headers", (exchange) => (exchange.answered = true));
}

function stageOf(exchange: Exchange): HttpStage {
  if (exchange.answered) return "receive";
  if (!exchange.headersSent) return "connect";
  // The body counts as sent once the socket has handed all of it to the system.
  const pending = exchange.socket?.writableLength ?? 0;
  return exchange.bodySent && pending === 0 ? "receive" : "send";
}

/** Stages of Node's fetch, read from the diagnostics channels its HTTP client publishes. */
export const nodeFetchStages: FetchStages = {
  watch(exchange) {
    subscribe();
    const state: Exchange = { headersSent: false, bodySent: false, answered: false, socket: null };
    return { done: current.run(state, exchange), stage: () => stageOf(state) };
  },
};
