// The gate's explanation dialog is kept here, apart from the gate itself, so that the app can
// register it at start-up without loading the gate.

/** What the explanation dialog shows before the system's own prompt. */
export interface PermissionExplanation {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
  /** Grey cancel, dark confirm. */
  btnType: 1;
}

/**
 * Shows the explanation over the page of `context` and settles once it is closed: true when the
 * user confirmed (the dialog is then closed already), false for cancel or a tap outside.
 */
export interface PermissionPresenter {
  explain(context: unknown, explanation: PermissionExplanation): Promise<boolean>;
}

let presenter: PermissionPresenter | null = null;

/** The view layer registers the dialog (`PermissionManager.setPresenter` does the same); null takes it out. */
export function setPermissionPresenter(next: PermissionPresenter | null): void {
  presenter = next;
}

/** The registered dialog; null while there is none. */
export function permissionPresenter(): PermissionPresenter | null {
  return presenter;
}
