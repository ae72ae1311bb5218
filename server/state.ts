/**
 * In-memory state. Each area defines its own store with a seed; `reset` seeds every store afresh, so a test
 * (or POST /__test/reset) starts from the sample data again.
 */
interface Store {
  seed: () => unknown;
  value: unknown;
}

const stores = new Map<string, Store>();

/** Registers a store and returns its accessor; always read through the accessor, since `reset` replaces the value. */
export function defineStore<S>(name: string, seed: () => S): () => S {
  if (stores.has(name)) throw new Error(`Store "${name}" is defined twice`);
  const store: Store = { seed, value: seed() };
  stores.set(name, store);
  return () => store.value as S;
}

export function reset(): void {
  for (const store of stores.values()) store.value = store.seed();
}
