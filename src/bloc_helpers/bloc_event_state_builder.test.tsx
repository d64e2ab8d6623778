import {act, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';

import {BlocEventStateBase} from './bloc_event_state_base';
import {BlocEventStateBuilder} from './bloc_event_state_builder';

class EchoBloc extends BlocEventStateBase<string, string> {
  protected async *eventHandler(event: string): AsyncIterable<string> {
    yield event;
  }
}

function recordInto(frames: string[]) {
  return (state: string) => {
    frames.push(state);
    return <Text>{state}</Text>;
  };
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('BlocEventStateBuilder', () => {
  it('shows the initial state until the first state is yielded', async () => {
    const bloc = new EchoBloc('initial');
    const frames: string[] = [];
    render(<BlocEventStateBuilder bloc={bloc} builder={recordInto(frames)} />);
    await flush();
    expect(screen.getByText('initial')).toBeTruthy();
    await act(async () => bloc.emitEvent('loaded'));
    await flush();
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(frames[0]).toBe('initial');
  });

  it('starts from the initial state in its first frame, then shows the latest published state', async () => {
    const bloc = new EchoBloc('initial');
    bloc.emitEvent('first');
    bloc.emitEvent('second');
    await flush();
    const frames: string[] = [];
    render(<BlocEventStateBuilder bloc={bloc} builder={recordInto(frames)} />);
    expect(frames[0]).toBe('initial');
    await flush();
    expect(screen.getByText('second')).toBeTruthy();
    expect(frames).not.toContain('first');
  });
});
