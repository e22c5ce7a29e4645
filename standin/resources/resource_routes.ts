/*
 * Answers GET requests for files by trying its sources in a fixed order and replying from the
 * first that knows the name. Uploaded objects come first, so one stored under a built-in name wins
 * over it. An object asked for with a view goes through a small thumbnail cache shared by all
 * requests. When no source matches, the reply is a 404.
 */
import { readFile } from "node:fs/promises";
import type { RouteModule } from "../core/route_module";
import { RawReply } from "../core/raw_reply";
import { agreementPage } from "./agreement_pages";
import { capsuleImage } from "./capsule_images";
import { imageViewOf, thumbnailOf } from "./image_view";
import { placeholderImage } from "./placeholder_images";
import { presetImage } from "./preset_images";
import { roomImage } from "./room_images";
import { SLIDE_DECK_NAME, SLIDE_DECK_TYPE, slideDeckFile } from "./slide_deck_file";
import { animatedImage } from "./thinking_animation";
import { taskSetPicture } from "../rest/task_sets";

/** The static resource host: uploaded objects under their key, the agreement pages, then our placeholder images and the slide deck file. */
export const resourceRoutes: RouteModule = {
  name: "resources",
  register(router, context) {
    router.get("/*", async (request) => {
      const name = decodeName(request.path.slice(1));
      if (name === null) return RawReply.text(400, "bad name");
      const object = context.store.objects.get(name);
      if (object) {
        // Read even when the thumbnail is already cached, because the original is what goes out if
        // the cache holds null.
        const bytes = await readFile(object.filePath);
        const view = imageViewOf(request.query);
        const thumbnail = view
          ? cachedThumbnail(`${object.filePath}|${view.mode}/${view.w}/${view.h}`, () =>
              thumbnailOf(bytes, view),
            )
          : null;
        if (thumbnail) return RawReply.bytes(200, "image/png", thumbnail, { "cache-control": "no-cache" });
        return RawReply.bytes(200, object.contentType, bytes, { "cache-control": "no-cache" });
      }
      const page = agreementPage(name);
      if (page) return RawReply.bytes(200, "text/html; charset=utf-8", Buffer.from(page), {});
      const animation = animatedImage(name);
      if (animation)
        return RawReply.bytes(200, "image/svg+xml", animation, { "cache-control": "public, max-age=3600" });
      const capsule = capsuleImage(name);
      if (capsule)
        return RawReply.bytes(200, capsule.type, capsule.bytes, { "cache-control": "public, max-age=3600" });
      if (name === SLIDE_DECK_NAME)
        return RawReply.bytes(200, SLIDE_DECK_TYPE, slideDeckFile(), {
          "cache-control": "public, max-age=3600",
        });
      // The chain stops at the first picture found, so roomImage, which may have to draw a QR
      // code, is awaited last.
      const image =
        placeholderImage(name) ?? presetImage(name) ?? taskSetPicture(name) ?? (await roomImage(name));
      if (image) return RawReply.bytes(200, "image/png", image, { "cache-control": "public, max-age=3600" });
      return RawReply.text(404, "not found");
    });
  },
};

/** Thumbnails made, by object file and view (null: the original serves); the oldest go first. */
const thumbnails = new Map<string, Buffer | null>();
const THUMBNAILS_KEPT = 200;

function cachedThumbnail(key: string, make: () => Buffer | null): Buffer | null {
  // Tested with has() because a stored null is a result too: the original serves, and that need
  // not be worked out again.
  if (thumbnails.has(key)) return thumbnails.get(key)!;
  const made = make();
  // A Map keeps insertion order, so the first key is the oldest one made; a hit does not renew its
  // place.
  if (thumbnails.size >= THUMBNAILS_KEPT) thumbnails.delete(thumbnails.keys().next().value!);
  thumbnails.set(key, made);
  return made;
}

function decodeName(encoded: string): string | null {
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; null lets the route answer
    // 400 instead.
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
