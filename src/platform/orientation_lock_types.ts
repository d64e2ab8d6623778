export type OrientationLockApi = {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait: () => Promise<void>;
};
