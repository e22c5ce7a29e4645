/*
 * Fills the database, TCP and WebSocket ports with classes that reject when used, so an app can be
 * assembled without them and only fails on first real use. The methods that would do work are
 * async, so the error arrives as a rejection and not as a synchronous throw.
 */
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { UnimplementedError } from "../platform";
import type { SqlConnection, SqlDriver, SqlFetchedAnswer } from "../sql_driver";
import type { TcpPort, TcpSocket } from "../tcp";
import type { WebSocketConnection, WebSocketPort } from "../web_socket";

/** The memory platform has no database engine: a test that needs one installs the Node driver. */
export class UnavailableSqlDriver implements SqlDriver {
  readonly changeCount = 0;

  /**
   * Subscribing is harmless here: changeCount stays 0, nothing is ever reported, and the handle
   * has nothing to undo.
   */
  onChange(): ListenerHandle {
    return { remove: () => undefined };
  }

  async open(): Promise<SqlConnection> {
    throw new UnimplementedError("SQL driver");
  }

  async delete(): Promise<void> {
    throw new UnimplementedError("SQL driver");
  }

  async fetchAnswer(): Promise<SqlFetchedAnswer> {
    throw new UnimplementedError("SQL driver");
  }
}

export class UnavailableTcp implements TcpPort {
  async connect(): Promise<TcpSocket> {
    throw new UnimplementedError("TCP");
  }
}

export class UnavailableWebSocket implements WebSocketPort {
  async open(): Promise<WebSocketConnection> {
    throw new UnimplementedError("WebSocket");
  }
}
