import type { HotUpdateService } from './hotUpdate';

// A browser loads the newest content with every page load; there is nothing to synchronise.
export const hotUpdate: HotUpdateService = {
  sync: () => Promise.resolve(),
};
