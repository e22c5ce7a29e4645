// A stand-in webhook for outbox runs that need nothing of the sync server but its answer: every
// posted statement is kept in arrival order and answered as run. Used by the kill harness and the
// outbox bench.
import http from "node:http";
import type { AddressInfo } from "node:net";

import type { StatementPoster } from "../../../src/managers/statement_post";
import { platform } from "../../../src/platform/platform";

export interface StatementSink {
  url: string;
  /** The statements posted, oldest first, repeats included. */
  received: string[];
  close(): Promise<void>;
}

export async function startStatementSink(): Promise<StatementSink> {
  const received: string[] = [];
  const server = http.createServer((request, response) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    request.on("end", () => {
      received.push(body);
      response.end("ok");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Posts each statement as the body of one request to the sink through the platform's HTTP port. */
export function sinkPoster(url: string): StatementPoster {
  return async (sql) => {
    try {
      const response = await platform().http.send({
        method: "POST",
        url,
        body: { kind: "text", value: sql },
        timeoutMs: 5000,
      });
      return response.status === 200 ? "answered" : "unsent";
    } catch {
      return "unsent";
    }
  };
}
