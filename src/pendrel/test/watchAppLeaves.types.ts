export type AppLeaveHandlers = {
  /** the examinee has left the app (once a trip) */
  onLeave: () => void;
  /** the examinee is back in the app */
  onReturn: () => void;
};

/** Reports the examinee's trips out of the app; the returned function stops. */
export type WatchAppLeaves = (handlers: AppLeaveHandlers) => () => void;
