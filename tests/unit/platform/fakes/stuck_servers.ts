// Servers on 127.0.0.1 that get an exchange stuck at one stage, for the HTTP ports' failure stages.
import { spawn } from "node:child_process";
import http from "node:http";
import net from "node:net";

import { listenOnLoopback } from "./http_test_server";

export interface StuckServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A port whose connections never complete: a child process listens with a backlog of one and never
 * accepts (its event loop is blocked), and two held connections fill the queue, so the system drops
 * every further attempt.
 */
export async function startUnacceptingListener(): Promise<StuckServer> {
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const s = require("node:net").createServer();
       s.listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
         process.stdout.write(s.address().port + "\\n", () =>
           Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000));
       });`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.once("error", reject);
    child.stdout.once("data", (data: Buffer) => resolve(Number(String(data).trim())));
  });
  const held = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, "127.0.0.1", () => resolve(socket));
          socket.once("error", reject);
        }),
    ),
  );
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of held) socket.destroy();
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill();
      await exited;
    },
  };
}

/** Starts `handle` on an ephemeral port; closing cuts every connection. */
function startServer(handle: http.RequestListener): Promise<StuckServer> {
  return listenOnLoopback(http.createServer(handle));
}

/** Takes the connection and the request's head, then never reads its body. */
export function startUnreadingServer(): Promise<StuckServer> {
  return startServer((request) => request.pause());
}

/** Reads the whole request, then cuts the connection without an answer. */
export function startHangUpServer(): Promise<StuckServer> {
  return startServer((request) => {
    request.resume();
    request.on("end", () => request.socket.destroy());
  });
}

/** Sends every request on to `location` with a redirect. */
export function startRedirectingServer(location: string): Promise<StuckServer> {
  return startServer((request, response) => {
    request.resume();
    response.writeHead(307, { Location: location });
    response.end();
  });
}
