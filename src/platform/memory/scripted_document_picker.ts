import type { DocumentPickerPort, PickedDocument } from "../document_picker";

/** A picker whose answers a test scripts; with nothing scripted the user cancels. */
export class ScriptedDocumentPicker implements DocumentPickerPort {
  readonly requests: { extensions: string[] }[] = [];
  private readonly answers: (PickedDocument | null)[] = [];

  async pickDocument(options: { extensions: string[] }): Promise<PickedDocument | null> {
    this.requests.push({ extensions: [...options.extensions] });
    return this.answers.shift() ?? null;
  }

  /** Test hook: the next picks answer these, in order (null: cancelled). */
  answerNext(...answers: (PickedDocument | null)[]): void {
    this.answers.push(...answers);
  }
}
