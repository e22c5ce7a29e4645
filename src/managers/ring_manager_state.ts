/**
 * The ring manager's in-memory state, apart from its facade so that each of its parts (link,
 * import, commands) reads and writes the same fields without importing the facade.
 */
export const ringManagerState = {
  /** The on-demand measurement awaited: 0 heart rate, 1 blood oxygen, 2 blood pressure, -1 none. */
  healthIdx: -1,
};
