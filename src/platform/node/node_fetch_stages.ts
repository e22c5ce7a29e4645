import diagnostics from "node:diagnostics_channel";

import type { FetchStages } from "../common/fetch_http";
import type { HttpStage } from "../http";

/** What Node's fetch tells of one exchange. */
interface Exchange {
  headersSent: boolean;
  bodySent: boolean;
  answered: boolean;
  /** The first try was answered with a redirect, whose later tries are not followed here. */
  redirected: boolean;
  socket: { readonly writableLength: number } | null;
}

/** The part of Node's fetch messages read here. */
interface FetchMessage {
  request: object;
  socket?: { readonly writableLength: number };
  response?: { statusCode?: number };
}

/** The exchange whose fetch call is running right now. */
let starting: Exchange | null = null;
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
  // Node's fetch creates its first request inside the fetch call itself; later messages come
  // from the socket's events and are tied back through the request.
  diagnostics.subscribe("undici:request:create", (message) => {
    if (starting) byRequest.set((message as FetchMessage).request, starting);
  });
  on("undici:client:sendHeaders", (exchange, message) => {
    exchange.headersSent = true;
    exchange.socket = message.socket ?? null;
  });
  on("undici:request:bodySent", (exchange) => (exchange.bodySent = true));
  on("undici:request:headers", (exchange, message) => {
    exchange.answered = true;
    const status = message.response?.statusCode ?? 0;
    if (status >= 300 && status < 400) exchange.redirected = true;
  });
}

function stageOf(exchange: Exchange): HttpStage | undefined {
  if (exchange.redirected) return undefined;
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
    const state: Exchange = {
      headersSent: false,
      bodySent: false,
      answered: false,
      redirected: false,
      socket: null,
    };
    starting = state;
    try {
      return { done: exchange(), stage: () => stageOf(state) };
    } finally {
      starting = null;
    }
  },
};
