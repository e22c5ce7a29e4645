/*
 * Registers a vitest suite that holds an HttpPort implementation to one shared behaviour by
 * sending real requests to a local server. The caller passes a label for the test titles and a
 * factory; the tests each build their own port through that factory, while one server, started
 * before them and closed after them, is shared. The echo and multipart routes send back what they
 * received, so those tests judge what went over the wire and not what the port claims to have
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { HttpPort } from "../../../../src/platform/http";
import { HttpError } from "../../../../src/platform/http";
import type { EchoReply, HttpTestServer, MultipartReply } from "../fakes/http_test_server";
import { startHttpTestServer } from "../fakes/http_test_server";

function json<T>(response: { text(): string }): T {
  // The cast is unchecked; a reply that is not JSON throws here and fails the calling test.
  return JSON.parse(response.text()) as T;
}

/** A port on 127.0.0.1 where nothing listens. */
async function deadAddress(): Promise<string> {
  const server = await startHttpTestServer();
  // Closing gives up the port the server was listening on, which leaves a well-formed address that
  // refuses connections.
  await server.close();
  return server.url;
}

/** What every HTTP implementation must do, against a local test server. */
export function httpContract(name: string, make: () => Promise<HttpPort>): void {
  describe(`${name} (HTTP contract)`, () => {
    let server: HttpTestServer;
    beforeAll(async () => {
      server = await startHttpTestServer();
    });
    // Returning the promise makes vitest wait until the server has closed.
    afterAll(() => server.close());

    // The caps tried are one byte under the body's size and exactly its size: 255 and 256 for the
    // first route, 399 and 400 for the second. Where no length is given ahead, a port can notice
    // the excess only by counting bytes as they arrive.
    it.each([
      ["a declared length", "/bytes", 256],
      ["no length ahead", "/stream", 400],
    ])(
      "refuses an answer over its size cap with %s as too large, and takes one at the cap",
      async (_, path, size) => {
        const http = await make();
        const url = `${server.url}${path}`;
        const error = await http.send({ method: "GET", url, maxBytes: size - 1 }).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(HttpError);
        // The message has to name the cap that was passed, which is one less than the size in the
        // table.
        expect(error).toMatchObject({
          kind: "tooLarge",
          message: expect.stringMatching(/over 255|over 399/),
        });
        expect((await http.send({ method: "GET", url, maxBytes: size })).bytes.length).toBe(size);
      },
    );

    it("answers status, lower-case headers and body, joining repeated headers", async () => {
      const http = await make();
      const response = await http.send({
        method: "GET",
        url: `${server.url}/echo?q=1`,
        headers: { "X-Custom": "v", "User-Agent": "LumoraTest/1.0" },
      });
      expect(response.status).toBe(200);
      // Only the header's name is put in lower case; its value keeps its capital letter.
      expect(response.headers["x-reply"]).toBe("Yes");
      // A repeated header becomes a single string, joined with a comma and a space.
      expect(response.headers["set-cookie"]).toBe("a=1, b=2");
      const echo = json<EchoReply>(response);
      expect(echo).toMatchObject({ method: "GET", path: "/echo?q=1" });
      expect(echo.headers["x-custom"]).toBe("v");
      expect(echo.headers["user-agent"]).toBe("LumoraTest/1.0");
    });

    it.each([
      [
        "JSON",
        { kind: "json", value: { a: 1, 名: "值" } },
        "application/json; charset=utf-8",
        JSON.stringify({ a: 1, 名: "值" }),
      ],
      ["text", { kind: "text", value: "plain 文本" }, "text/plain; charset=utf-8", "plain 文本"],
      [
        "text of a given type",
        { kind: "text", value: "a=1&b=2", contentType: "application/x-www-form-urlencoded" },
        "application/x-www-form-urlencoded",
        "a=1&b=2",
      ],
      ["bytes", { kind: "bytes", value: new TextEncoder().encode("raw") }, "application/octet-stream", "raw"],
    ] as const)("sends a %s body with its content type", async (_, body, contentType, text) => {
      const http = await make();
      const echo = json<EchoReply>(await http.send({ method: "POST", url: `${server.url}/echo`, body }));
      expect(echo.method).toBe("POST");
      expect(echo.headers["content-type"]).toBe(contentType);
      // The echoed body is Base64, so decoding it compares the bytes that were sent, the non-ASCII
      // text included.
      expect(Buffer.from(echo.body, "base64").toString("utf8")).toBe(text);
    });

    it("lets the caller's content type win over the body's own", async () => {
      const http = await make();
      const echo = json<EchoReply>(
        await http.send({
          method: "PUT",
          url: `${server.url}/echo`,
          headers: { "Content-Type": "application/vnd.x+json" },
          body: { kind: "json", value: [1] },
        }),
      );
      expect(echo.headers["content-type"]).toBe("application/vnd.x+json");
    });

    it("sends multipart fields and files with a boundary, whatever content type the caller set", async () => {
      const http = await make();
      // The caller's header names no boundary, so sending it as it stands would leave the receiver
      // unable to split the parts. Unlike with the JSON body above, the port's own content type
      // has to win here.
      const response = await http.send({
        method: "POST",
        url: `${server.url}/multipart`,
        headers: { "Content-Type": "multipart/form-data" },
        body: {
          kind: "multipart",
          fields: { userId: "7", 名字: "值" },
          files: [
            {
              field: "file",
              fileName: "a.pdf",
              contentType: "application/pdf",
              bytes: new Uint8Array([37, 80, 68, 70]),
            },
          ],
        },
      });
      expect(json<MultipartReply>(response)).toEqual({
        fields: { userId: "7", 名字: "值" },
        files: [{ field: "file", name: "a.pdf", type: "application/pdf", bytes: [37, 80, 68, 70] }],
      });
    });

    it("reads a binary body unchanged", async () => {
      const http = await make();
      const response = await http.send({ method: "GET", url: `${server.url}/bytes` });
      // The body holds the byte values 0 to 255 in order; decoding it as UTF-8 text on the way
      // would damage those above 127.
      expect(Array.from(response.bytes)).toEqual(Array.from({ length: 256 }, (_, i) => i));
    });

    it("hands back an error status as a response", async () => {
      const http = await make();
      const response = await http.send({ method: "GET", url: `${server.url}/missing` });
      // A 404 resolves just as a success does, so callers have to look at the status themselves.
      expect(response.status).toBe(404);
      expect(response.text()).toBe("没有");
    });

    it("follows redirects unless told to hand them back", async () => {
      const http = await make();
      const followed = await http.send({ method: "GET", url: `${server.url}/redirect` });
      expect(json<EchoReply>(followed).path).toBe("/echo?from=redirect");
      // Handed back, the redirect keeps its own 302 and the Location as a relative path, not
      // resolved against the server's address.
      const manual = await http.send({ method: "HEAD", url: `${server.url}/redirect`, redirect: "manual" });
      expect(manual.status).toBe(302);
      expect(manual.headers.location).toBe("/echo?from=redirect");
    });

    it("fails with kind timeout when no answer comes in time", async () => {
      const http = await make();
      // Catching turns the rejection into a value, so that its class and its kind can both be
      // checked. Had the send resolved, the response would land in this variable and fail the
      // class check.
      const failure = await http
        .send({ method: "GET", url: `${server.url}/slow`, timeoutMs: 100 })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).kind).toBe("timeout");
    });

    it("fails with kind aborted when the caller aborts", async () => {
      const http = await make();
      const controller = new AbortController();
      const sent = http.send({ method: "GET", url: `${server.url}/slow`, signal: controller.signal });
      // The abort fires 20 ms after the send has begun, and the handler below is attached before
      // that, so the rejection does not go unhandled.
      setTimeout(() => controller.abort(), 20);
      const failure = await sent.catch((error: unknown) => error);
      expect((failure as HttpError).kind).toBe("aborted");
    });

    it("fails with kind network when nothing listens, without the query in the message", async () => {
      const http = await make();
      const failure = await http
        .send({ method: "GET", url: `${await deadAddress()}/x?sig=secret` })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).kind).toBe("network");
      // A query can carry a signature or token, and an error message may end up in a log.
      expect((failure as HttpError).message).not.toContain("secret");
    });

    it("refuses a GET with a body", async () => {
      const http = await make();
      // The refusal is a rejected promise holding a TypeError, not an HttpError. A send that threw
      // at once would escape this expectation and fail the test.
      await expect(
        http.send({ method: "GET", url: `${server.url}/echo`, body: { kind: "text", value: "x" } }),
      ).rejects.toThrow(TypeError);
    });
  });
}
