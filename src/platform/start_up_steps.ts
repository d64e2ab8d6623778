import type {StartUpStepsApi} from './start_up_steps_types';

// A phone registers the root view while the bundle runs: every step runs at once.
export function runStartUpSteps(steps: readonly (() => void)[]): () => void {
  for (const step of steps) step();
  return () => {};
}

runStartUpSteps satisfies StartUpStepsApi['runStartUpSteps'];

export function buildInSlices(start: () => void): void {
  start();
}

buildInSlices satisfies StartUpStepsApi['buildInSlices'];

export function runWhenIdle(_steps: readonly (() => void)[]): void {}

runWhenIdle satisfies StartUpStepsApi['runWhenIdle'];
