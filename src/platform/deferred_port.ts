/** A port whose every method answers a promise; its module can then be fetched on the first call. */
export type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for a port that comes from `load` on the first call of any of `methods` (all of the
 * port's methods: the record makes the type checker hold the list complete). A load that fails
 * fails that call and is tried again on the next one.
 */
export function deferredPort<T extends AsyncPort<T>>(
  methods: { readonly [K in keyof T]: true },
  load: () => Promise<T>,
): T {
  let loading: Promise<T> | null = null;
  const port = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const stand = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    stand[name] = async (...args: unknown[]) => {
      const real = await port();
      const method = real[name] as unknown as (...a: unknown[]) => Promise<unknown>;
      return method.apply(real, args);
    };
  }
  return stand as T;
}
