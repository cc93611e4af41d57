/** A screen's or the navigator's back handler: true when it consumed the back action. */
export type BackListener = () => boolean;

export type BackSubscription = { remove: () => void };

/** Who takes the back action, in this order: open dialogs, then the screens, then the navigator. */
export type BackLayer = 'dialog' | 'screen' | 'navigator';

const LAYERS: BackLayer[] = ['dialog', 'screen', 'navigator'];

export type BackDispatcher = {
  /** Adds a handler to its layer; within a layer the one added last is asked first. */
  add: (layer: BackLayer, listener: BackListener) => BackSubscription;
  /** Offers the back action to the handlers until one consumes it; false when none did. */
  dispatch: () => boolean;
};

/**
 * The order in which a phone hands out its back key: an open modal takes it first (its close
 * action), then the app's back handlers, newest first, then the navigator's step back. When none
 * consumes it, the app would be left.
 */
export function createBackDispatcher(): BackDispatcher {
  const layers: Record<BackLayer, BackListener[]> = { dialog: [], screen: [], navigator: [] };
  return {
    add(layer, listener) {
      // a wrapper of its own, so that adding the same handler twice needs two removals
      const entry: BackListener = () => listener();
      layers[layer].push(entry);
      return {
        remove: () => {
          const index = layers[layer].indexOf(entry);
          if (index >= 0) layers[layer].splice(index, 1);
        },
      };
    },
    dispatch() {
      for (const layer of LAYERS) {
        // a copy: a handler may add or remove handlers while it runs
        const listeners = [...layers[layer]].reverse();
        if (listeners.some((listener) => listener())) return true;
      }
      return false;
    },
  };
}
