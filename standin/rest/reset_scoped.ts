import type { StandinStore } from "../store/standin_store";

/**
 * State of a route module that lives as long as the store's current seed: a store reset puts new
 * record lists in place, so state kept against them starts over with the seed.
 */
export function resetScoped<T>(create: () => T): (store: StandinStore) => T {
  const states = new WeakMap<object, T>();
  return (store) => {
    let state = states.get(store.users);
    if (state === undefined) {
      state = create();
      states.set(store.users, state);
    }
    return state;
  };
}
