export type StartUpStepsApi = {
  /** Runs the start-up steps in their order; a step that throws ends the start-up there. */
  runStartUpSteps: (steps: readonly (() => void)[]) => void;
};
