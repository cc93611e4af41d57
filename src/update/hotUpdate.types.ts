/** The over-the-air update of the app's own content. */
export type HotUpdateService = {
  /**
   * Looks for a content update and fetches it; a fetched update takes effect the next time the
   * app comes back to the foreground. Reports nothing to the user and never fails; settles when
   * the synchronisation is over.
   */
  sync: () => Promise<void>;
};
