export type StartUpStepsApi = {
  /**
   * Runs the start-up steps in their order; a step that throws ends the start-up there. The function it
   * gives drops the steps not yet run.
   */
  runStartUpSteps: (steps: readonly (() => void)[]) => () => void;
};
