import type { StandinStore } from "../store/standin_store";

/**
 * State of a route module that lives as long as the store's current seed: it starts over with the
 * seed at every store reset.
 */
export function resetScoped<T>(create: () => T): (store: StandinStore) => T {
  const states = new WeakMap<object, T>();
  return (store) => {
    let state = states.get(store.generation);
    if (state === undefined) {
      state = create();
      states.set(store.generation, state);
    }
    return state;
  };
}
