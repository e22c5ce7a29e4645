import { State } from "../../../src/toolkit/state";

/** A page whose state shows: a count of its taps, kept while the page lives. */
export class CounterPage extends State {
  taps = 0;
  override build() {
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        taps {this.taps}
      </button>
    );
  }
}
