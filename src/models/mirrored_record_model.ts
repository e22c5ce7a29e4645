import { MirroredModel } from "./mirrored_model";

/** A mirrored table this phone adds rows to: measurements, logs and chat messages. */
export abstract class MirroredRecordModel extends MirroredModel {
  override insert(): Promise<number> {
    return super.insert();
  }
}
