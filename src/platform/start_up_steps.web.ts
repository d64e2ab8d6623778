import {startTransition} from 'react';

import type {StartUpStepsApi} from './start_up_steps_types';

// Each step runs in a task of its own, so that no one task of the start-up holds the page for long: the
// browser may paint and take input between them. A message, not a timer: timers are clamped and slowed.
export function runStartUpSteps(steps: readonly (() => void)[]): () => void {
  const channel = new MessageChannel();
  let next = 0;
  const stop = () => {
    next = steps.length;
    channel.port1.close();
  };
  const runNext = () => {
    const step = steps[next];
    next += 1;
    try {
      step?.();
    } catch (error) {
      stop();
      throw error;
    }
    if (next < steps.length) channel.port2.postMessage(null);
    else stop();
  };
  channel.port1.onmessage = runNext;
  runNext();
  return stop;
}

runStartUpSteps satisfies StartUpStepsApi['runStartUpSteps'];

// An update made in a transition is built in slices of a few milliseconds, the browser free between them;
// the first build of the tree is otherwise made in one go.
export function buildInSlices(start: () => void): void {
  startTransition(start);
}

buildInSlices satisfies StartUpStepsApi['buildInSlices'];

// Safari has no idle callbacks: there a step waits for a quiet moment's timer.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 50);
}

// One step an idle period: a step is short, and a tap that comes meanwhile waits for one step at most.
export function runWhenIdle(steps: readonly (() => void)[]): void {
  let next = 0;
  const runNext = () => {
    const step = steps[next];
    next += 1;
    try {
      step?.();
    } finally {
      if (next < steps.length) whenIdle(runNext);
    }
  };
  if (steps.length > 0) whenIdle(runNext);
}

runWhenIdle satisfies StartUpStepsApi['runWhenIdle'];
