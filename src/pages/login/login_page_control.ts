/** A login page that can be told to close. */
export interface ControlFn {
  controlClose(): void;
}

/** Keeps at most one login page open: a second one closes itself as soon as it opens. */
export class LoginPageControl {
  private static instance: LoginPageControl | undefined;
  /** The open login pages, oldest first. */
  readonly pages: ControlFn[] = [];

  static of(): LoginPageControl {
    LoginPageControl.instance ??= new LoginPageControl();
    return LoginPageControl.instance;
  }

  initState(page: ControlFn): void {
    this.pages.push(page);
    if (this.pages.length > 1) page.controlClose();
  }

  dispose(page: ControlFn): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
  }
}
