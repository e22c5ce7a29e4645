import type { PickedFile } from "../../managers/tmp_file_manager";

export const MOST_PHOTOS = 4;

/** The size record of one photo as the report sends it. */
export interface PhotoSizeRecord {
  imageWidth: number;
  imageHeight: number;
  imageType: "jpg";
  imageUrl?: string | null;
}

/** One chosen photo with its own record, so an undecodable photo never shifts another's. */
export interface ComplaintPhoto {
  file: PickedFile;
  /** Null until measured; a photo that could not be decoded is measured as 0 × 0. */
  size: PhotoSizeRecord | null;
}

/** A tile of the photo block in design pixels. */
export interface PhotoTile {
  left: number;
  top: number;
  width: number;
  height: number;
}

const BOX = 85;
const HALF = 42;
const THIRD = 28;
const GAP = 1;

/** The first photo counts as tall when its height is at least its width; without a record as wide. */
export function isTall(size: PhotoSizeRecord | null | undefined): boolean {
  return !!size && size.imageWidth > 0 && size.imageHeight >= size.imageWidth;
}

/** Where each photo's tile lies in the 85 × 85 block, by the count and the first photo's shape. */
export function photoTiles(count: number, firstTall: boolean): PhotoTile[] {
  const n = Math.min(count, MOST_PHOTOS);
  if (n <= 0) return [];
  if (n === 1) return [{ left: 0, top: 0, width: BOX, height: BOX }];
  const first: PhotoTile = firstTall
    ? { left: 0, top: 0, width: HALF, height: BOX }
    : { left: 0, top: 0, width: BOX, height: HALF };
  const rest = n - 1;
  const small = rest === 1 ? BOX : rest === 2 ? HALF : THIRD;
  const tiles = [first];
  for (let i = 0; i < rest; i++) {
    const offset = i * (small + GAP);
    tiles.push(
      firstTall
        ? { left: HALF + GAP, top: offset, width: HALF, height: small }
        : { left: offset, top: HALF + GAP, width: small, height: HALF },
    );
  }
  return tiles;
}

/** What the report sends as complaintImage: one record per photo, in photo order. */
export function complaintImages(photos: readonly ComplaintPhoto[]): PhotoSizeRecord[] {
  return photos.map((p) => ({
    imageWidth: p.size?.imageWidth ?? 0,
    imageHeight: p.size?.imageHeight ?? 0,
    imageType: "jpg",
    imageUrl: p.size?.imageUrl ?? null,
  }));
}

/** Ports the upload uses, so the steps run in Node with the stand-ins or fakes. */
export interface PhotoUploadPorts {
  decode(path: string): Promise<{ width: number; height: number } | null>;
  uploadFile(path: string, token: string): Promise<string | undefined>;
}

/** Measures a photo once; a photo that cannot be decoded gets a 0 × 0 record of its own. */
export async function measurePhoto(photo: ComplaintPhoto, ports: PhotoUploadPorts): Promise<void> {
  if (photo.size) return;
  let size: { width: number; height: number } | null = null;
  try {
    size = await ports.decode(photo.file.path);
  } catch (error) {
    console.warn("ComplaintPhotos: a photo could not be decoded", error);
  }
  photo.size = { imageWidth: size?.width ?? 0, imageHeight: size?.height ?? 0, imageType: "jpg" };
}

/**
 * Uploads every photo that has no key yet, in order, and stores each key in its own record; a photo
 * uploaded by an earlier attempt is not uploaded again, and a failed one is tried at the next.
 */
export async function uploadPhotos(
  photos: readonly ComplaintPhoto[],
  token: string,
  ports: PhotoUploadPorts,
): Promise<void> {
  for (const photo of photos) {
    await measurePhoto(photo, ports);
    const size = photo.size!;
    if (size.imageUrl) continue;
    try {
      size.imageUrl = (await ports.uploadFile(photo.file.path, token)) ?? null;
    } catch (error) {
      console.warn("ComplaintPhotos: a photo upload failed", error);
      size.imageUrl = null;
    }
  }
}
