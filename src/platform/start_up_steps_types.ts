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
};
