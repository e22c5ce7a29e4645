/** Handle of a listener; `remove()` stops it. */
export interface ListenerHandle {
  remove(): void;
}

/** A raw TCP connection. Bytes arrive in whatever pieces the network delivers them. */
export interface TcpSocket {
  write(data: Uint8Array | string): Promise<void>;
  onData(fn: (chunk: Uint8Array) => void): ListenerHandle;
  /** Called once when the connection ends, from either side or by an error. */
  onClose(fn: (error?: Error) => void): ListenerHandle;
  close(): void;
}

export interface TcpPort {
  /** Resolves once connected; rejects when the peer cannot be reached within `timeoutMs`. */
  connect(host: string, port: number, timeoutMs?: number): Promise<TcpSocket>;
}
