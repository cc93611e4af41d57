/**
 * How long a request may take. A number bounds the whole exchange, from the send to the last byte
 * of the reply. `{ silence }` bounds the wait for the reply's first byte and then every pause
 * between two parts of its body: a long reply on a slow link keeps going as long as bytes come.
 */
export type RequestTimeout = number | { silence: number };

/** A time-out by silence: no byte of the reply for that many milliseconds. */
export const silence = (ms: number): RequestTimeout => ({ silence: ms });
