import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";

/** Where uploaded objects are kept and named: `upload/<day>/<random><extension>`. */
export const UPLOAD_KEY_PREFIX = "upload/";

/**
 * Object-storage form upload: POST "/" as multipart with the text field "token" and the
 * file part "file". The storage names the object: the answer is {key, hash} with HTTP 200,
 * a refusal {error} with 401 (token) or 400 (request), as such storages answer.
 */
export const uploadRoutes: RouteModule = {
  name: "upload",
  register(router, context) {
    router.post("/", async (request) => {
      const form = request.multipart;
      if (!form) throw new StandinError(400, "multipart form expected");
      const token = context.store.uploadTokens.get(form.fields.token ?? "");
      if (!token) throw new StandinError(401, "bad token");
      if (token.expiresAt < Date.now()) throw new StandinError(401, "expired token");
      const file = form.files.find((f) => f.field === "file");
      if (!file || file.bytes.length === 0) throw new StandinError(400, "file is empty");

      const extension = safeExtension(file.fileName);
      const day = String(context.store.zone.dayValue(Date.now()));
      const key = `${UPLOAD_KEY_PREFIX}${day}/${crypto.randomUUID()}${extension}`;
      // The file name on disk is ours alone: nothing of the client's names reaches the path.
      const dir = join(context.dataDir, "objects");
      await mkdir(dir, { recursive: true });
      const filePath = join(dir, `${crypto.randomUUID()}${extension}`);
      await writeFile(filePath, file.bytes);
      context.store.objects.set(key, {
        key,
        fileName: file.fileName,
        contentType: file.contentType,
        size: file.bytes.length,
        filePath,
      });
      return { key, hash: createHash("sha1").update(file.bytes).digest("hex") };
    });
  },
};

function safeExtension(fileName: string): string {
  const extension = extname(fileName).toLowerCase();
  return /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : "";
}
