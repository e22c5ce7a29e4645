import { MirroredRecordModel } from "./mirrored_record_model";

/** A mirrored table this phone adds rows to and reads one row of by the set fields. */
export abstract class FindableRecordModel extends MirroredRecordModel {
  override find(): Promise<this | null> {
    return super.find();
  }
}
