// The stand-in cuts its byte stream with the scanner the app reads its frames with.
export { FrameScanner as FrameSplitter, MAX_FRAME_BYTES } from "../../src/utils/sync_wire/frame_scanner";
