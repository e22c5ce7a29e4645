/**
 * A handler result sent as it is, without the envelope: storage answers, images, relay
 * answers. Any other handler result is the envelope's "data".
 */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer | string,
  ) {}

  static json(status: number, value: unknown): RawReply {
    return new RawReply(status, { "content-type": "application/json; charset=utf-8" }, JSON.stringify(value));
  }

  static bytes(
    status: number,
    contentType: string,
    body: Buffer,
    headers: Record<string, string> = {},
  ): RawReply {
    return new RawReply(status, { "content-type": contentType, ...headers }, body);
  }

  static text(status: number, text: string): RawReply {
    return new RawReply(status, { "content-type": "text/plain; charset=utf-8" }, text);
  }
}
