export type StartUpStepsApi = {
  /**
   * Runs the start-up steps in their order; a step that throws ends the start-up there. The function it
   * gives drops the steps not yet run.
   */
  runStartUpSteps: (steps: readonly (() => void)[]) => () => void;
  /**
   * Runs `start`, which builds the view tree for the first time. On the web React builds that tree in
   * slices with the page free between them; a phone builds it at once.
   */
  buildInSlices: (start: () => void) => void;
  /**
   * Runs each step in a moment the page is idle, one step a moment, in their order. On the web a module's
   * body runs when it is first used: reading a module's export runs it ahead of that use. A phone runs every
   * module with its bundle: there it does nothing.
   */
  runWhenIdle: (steps: readonly (() => void)[]) => void;
};
