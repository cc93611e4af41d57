type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Listens for the successful replies of every request (status 1): each one shows that the server
 * can be reached again. Gives the function that stops listening.
 */
export function onSuccessfulReply(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners of a successful reply; a listener that throws disturbs neither the others nor the call. */
export function notifySuccessfulReply(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error(error);
    }
  }
}
