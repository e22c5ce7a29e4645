import type { ImagePickerPort, ImageSource, PickedImage } from "../image_picker";

/** What one pick was asked for. */
export type ImagePickRequest = { kind: "one"; source: ImageSource } | { kind: "several" };

/** A picker whose answers a test scripts; with nothing scripted the user backs out. */
export class ScriptedImagePicker implements ImagePickerPort {
  readonly requests: ImagePickRequest[] = [];
  private readonly answers: (PickedImage | PickedImage[] | null)[] = [];

  async pickImage(options: { source: ImageSource }): Promise<PickedImage | null> {
    this.requests.push({ kind: "one", source: options.source });
    const answer = this.answers.shift() ?? null;
    return Array.isArray(answer) ? (answer[0] ?? null) : answer;
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    this.requests.push({ kind: "several" });
    const answer = this.answers.shift() ?? null;
    return answer === null ? [] : Array.isArray(answer) ? [...answer] : [answer];
  }

  /** Test hook: the next picks answer these, in order (null: the user backed out). */
  answerNext(...answers: (PickedImage | PickedImage[] | null)[]): void {
    this.answers.push(...answers);
  }
}
