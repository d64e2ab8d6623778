/*
 * Checks what `useLatestValue` draws and how often, by rendering a small text view under a
 * profiler. The cases cover a subject with a value at mount, one that changes before the
 * subscription, and a stream that emits while being subscribed.
 */
import {act, render, screen} from '@testing-library/react-native';
import {Profiler, useEffect} from 'react';
import {Text} from 'react-native';
import {BehaviorSubject, type Observable, of} from 'rxjs';

import {useLatestValue} from './use_latest_value';

function Shown({source}: {source: Observable<string>}) {
  const latest = useLatestValue(source);
  return <Text testID="shown">{latest.has ? latest.value : 'none'}</Text>;
}

/** Sets `subject` to `value` in its effect, which runs before the later sibling subscribes. */
function SetsFirst({subject, value}: {subject: BehaviorSubject<string>; value: string}) {
  // Sibling effects run in order, so the subject already holds the new value when `Shown`
  // subscribes, though 'before' was drawn.
  useEffect(() => subject.next(value), [subject, value]);
  return null;
}

/**
 * The returned array stays live: commits after the first render are pushed into it too.
 */
function renderCounted(children: React.ReactNode) {
  const phases: string[] = [];
  render(
    <Profiler id="shown" onRender={(_id, phase) => phases.push(phase)}>
      {children}
    </Profiler>,
  );
  return phases;
}

describe('useLatestValue', () => {
  it("draws a subject's value once at mount, and again for each new value", () => {
    const subject = new BehaviorSubject('a');
    const phases = renderCounted(<Shown source={subject} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('a');
    // The subject repeats 'a' on subscription, and the hook drops that repeat, so no update
    // follows the mount.
    expect(phases).toEqual(['mount']);
    act(() => subject.next('b'));
    expect(screen.getByTestId('shown')).toHaveTextContent('b');
    expect(phases).toEqual(['mount', 'update']);
  });

  it.each([
    ['a subject changed between its drawing and its subscription', 'changed', true],
    ['a stream that gives its value as it is subscribed', 'given', false],
  ])('shows %s', (_name, expected, subject) => {
    const source = new BehaviorSubject('before');
    renderCounted(
      subject ? (
        <>
          <SetsFirst subject={source} value={expected} />
          <Shown source={source} />
        </>
      ) : (
        <Shown source={of(expected)} />
      ),
    );
    expect(screen.getByTestId('shown')).toHaveTextContent(expected);
  });
});
