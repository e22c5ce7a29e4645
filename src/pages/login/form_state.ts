import { State } from "../../toolkit/state";

/** A form whose button is drawn enabled once its fields are long enough. */
export abstract class FormState<P = object, R = unknown> extends State<P, R> {
  canSubmit = false;

  /** The fields are long enough for the button. */
  protected abstract fieldsComplete(): boolean;

  /** Redraws the button only when its look changes. */
  protected setCanLogin(): void {
    const next = this.fieldsComplete();
    if (next !== this.canSubmit) this.setState(() => (this.canSubmit = next));
  }

  /** A field's change: `keep` stores the text, then the button follows. */
  protected edited(keep: () => void): void {
    this.setState(keep);
    this.setCanLogin();
  }
}
