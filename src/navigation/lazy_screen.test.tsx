import {act, render, screen} from '@testing-library/react-native';
import {useEffect} from 'react';
import {Text} from 'react-native';
import {create, type TestRendererOptions} from 'react-test-renderer';

import {laterModule, lazyScreen} from './lazy_screen';

let mounts = 0;

function Hello({label}: {label: string}) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`hello ${label}`}</Text>;
}

type Chunk = {Hello: typeof Hello};

function screenOf(chunk: ReturnType<typeof laterModule<Chunk>>) {
  return lazyScreen(
    async () => (await chunk.load()).Hello,
    () => chunk.current()?.Hello,
  );
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyScreen', () => {
  it('mounts in the render of its push once its module is there', async () => {
    const chunk = laterModule<Chunk>(async () => ({Hello}));
    await chunk.load();
    const Screen = screenOf(chunk);
    render(<Screen label="a" />);
    // No await: the first commit already holds the screen.
    expect(screen.queryByText('hello a')).not.toBeNull();
  });

  it('shows nothing until its module comes, and then keeps that one mount through later renders', async () => {
    let arrive: (chunk: Chunk) => void = () => undefined;
    const chunk = laterModule<Chunk>(
      () =>
        new Promise<Chunk>((resolve) => {
          arrive = resolve;
        }),
    );
    const Screen = screenOf(chunk);
    const view = render(<Screen label="a" />);
    expect(screen.queryByText('hello a')).toBeNull();
    await act(async () => arrive({Hello}));
    // Shown in the commit after the module came, not held back.
    expect(screen.queryByText('hello a')).not.toBeNull();
    // The module is there now; the screen that waited for it stays the same one.
    view.rerender(<Screen label="b" />);
    expect(screen.queryByText('hello b')).not.toBeNull();
    expect(mounts).toBe(1);
  });
});

describe('lazyScreen under a concurrent root, as in the app', () => {
  const flags = globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean};
  let actEnvironment: boolean | undefined;
  beforeEach(() => {
    // Real scheduling: act would flush what React holds back.
    actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('shows a screen pushed before its module came within a few frames of its coming', async () => {
    let arrive: (chunk: Chunk) => void = () => undefined;
    const chunk = laterModule<Chunk>(
      () =>
        new Promise<Chunk>((resolve) => {
          arrive = resolve;
        }),
    );
    const Screen = screenOf(chunk);
    // The option exists, and its types leave it out.
    const concurrent = {unstable_isConcurrent: true} as unknown as TestRendererOptions;
    const root = create(<Screen label="a" />, concurrent);
    const shown = () => root.root.findAllByType(Text).length > 0;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe(false);
    arrive({Hello});
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(shown()).toBe(true);
    root.unmount();
  });
});

describe('laterModule', () => {
  it('imports once, and again after a failed import', async () => {
    let calls = 0;
    const chunk = laterModule<Chunk>(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk failed');
      return {Hello};
    });
    await expect(chunk.load()).rejects.toThrow('chunk failed');
    expect(chunk.current()).toBeUndefined();
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(second);
    expect(chunk.current()).toBe(first);
    await chunk.load();
    expect(calls).toBe(2);
  });
});
