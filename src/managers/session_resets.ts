/**
 * What modules holding a user's state undo when that user's session ends. A module adds its reset
 * when it is loaded, so a module the session never needed (its code not even fetched) has none.
 */
const resets: { name: string; reset: () => void }[] = [];

export function onSessionEnd(name: string, reset: () => void): void {
  resets.push({ name, reset });
}

/** Runs every reset, each on its own: one that fails does not keep the others from running. */
export function resetUserState(): void {
  for (const { name, reset } of resets) {
    try {
      reset();
    } catch (error) {
      console.warn(`UserSession: ${name} was not reset`, error);
    }
  }
}
