import { Config } from "../constant/config";
import { HttpError, type HttpResponse, type HttpStage } from "../platform/http";
import { platform } from "../platform/platform";
import { JsonObj } from "../utils/json_obj";

/** How a put can fail; each kind has its own text for the user. */
export type StorageErrorKind =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "response"
  | "cancelled"
  | "noHost"
  | "inQueue"
  | "unknown";

const timeoutKinds: Record<HttpStage, StorageErrorKind> = {
  connect: "connectTimeout",
  send: "sendTimeout",
  receive: "receiveTimeout",
};

/** A failure of the object storage or of the way to it. */
export class StorageError extends Error {
  constructor(
    readonly kind: StorageErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "StorageError";
  }
}

/** The storage's answer to a put: the key it gave the object (absent when it sent none). */
export interface StoragePutAnswer {
  key: string | undefined;
  hash: string | undefined;
}

const contentTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  mp4: "video/mp4",
  pdf: "application/pdf",
};

/** Generated pictures have no name: PNG and JPEG are told by their first bytes. */
function sniffBytes(bytes: Uint8Array): { fileName: string; contentType: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { fileName: "blob.png", contentType: "image/png" };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { fileName: "blob.jpg", contentType: "image/jpeg" };
  }
  return { fileName: "blob", contentType: "application/octet-stream" };
}

/**
 * The object storage's form upload over our HTTP port: a multipart POST of the token and the file,
 * without a key, so the storage names the object by the token's policy.
 */
export class ObjectStorageClient {
  static timeoutMs = 60000;
  /** Files being put right now: a second put of the same file waits its turn with "inQueue". */
  private static readonly inFlight = new Set<string>();

  /** `bytes`, when given, are the file's contents read already; the path still names the object. */
  static async putFile(path: string, token: string, bytes?: Uint8Array): Promise<StoragePutAnswer> {
    if (ObjectStorageClient.inFlight.has(path)) throw new StorageError("inQueue", "already in the queue");
    ObjectStorageClient.inFlight.add(path);
    try {
      const contents = bytes ?? (await platform().files.readBytes(path));
      const fileName = path.slice(path.lastIndexOf("/") + 1);
      const extension = fileName.includes(".")
        ? fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase()
        : "";
      return await ObjectStorageClient.put(
        contents,
        fileName,
        contentTypes[extension] ?? "application/octet-stream",
        token,
      );
    } finally {
      ObjectStorageClient.inFlight.delete(path);
    }
  }

  static putBytes(bytes: Uint8Array, token: string): Promise<StoragePutAnswer> {
    const { fileName, contentType } = sniffBytes(bytes);
    return ObjectStorageClient.put(bytes, fileName, contentType, token);
  }

  private static async put(
    bytes: Uint8Array,
    fileName: string,
    contentType: string,
    token: string,
  ): Promise<StoragePutAnswer> {
    let response: HttpResponse;
    try {
      response = await platform().http.send({
        method: "POST",
        url: Config.settings.storageUploadUrl.replace(/\/+$/, "") + "/",
        body: {
          kind: "multipart",
          fields: { token },
          files: [{ field: "file", fileName, contentType, bytes }],
        },
        timeoutMs: ObjectStorageClient.timeoutMs,
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      throw new StorageError(ObjectStorageClient.failureKind(error), error.message);
    }
    const answer = ObjectStorageClient.decode(response);
    if (response.status < 200 || response.status > 299) {
      throw new StorageError("response", JsonObj.getString(answer, "error") ?? "");
    }
    if (!answer) throw new StorageError("unknown", `unreadable answer (HTTP ${response.status})`);
    return { key: JsonObj.getString(answer, "key"), hash: JsonObj.getString(answer, "hash") };
  }

  /** A timeout whose stage the port cannot tell counts as a wait for the answer. */
  private static failureKind(error: HttpError): StorageErrorKind {
    switch (error.kind) {
      case "timeout":
        return timeoutKinds[error.stage ?? "receive"];
      case "aborted":
        return "cancelled";
      case "network":
        // Before a connection the one upload host could not be reached; after it, the exchange broke.
        return error.stage === "send" || error.stage === "receive" ? "unknown" : "noHost";
      case "tooLarge":
        return "unknown";
    }
  }

  private static decode(response: HttpResponse): Record<string, unknown> | undefined {
    try {
      const value: unknown = JSON.parse(response.text());
      return JsonObj.isMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
