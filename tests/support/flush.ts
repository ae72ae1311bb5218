/** Lets every pending fake completion arrive: resolves after the current microtask queue has drained. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Settles a value on a later turn, as every platform completion does. */
export function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => queueMicrotask(() => resolve(value)));
}

export function laterReject<T>(reason: unknown): Promise<T> {
  return new Promise((_resolve, reject) => queueMicrotask(() => reject(reason)));
}
