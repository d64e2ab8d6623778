export type StartUpModulesApi = {
  /**
   * Reads of the platform's view modules, each of a part small enough to load in a step of its own, those
   * the others are built on first.
   */
  kPlatformViewModules: readonly (() => unknown)[];
};
