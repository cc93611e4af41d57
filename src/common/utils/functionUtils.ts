/** Does nothing; the default for optional callbacks. */
export function NOOP(..._args: unknown[]): void {}

/** True when the value can be called. */
export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}
