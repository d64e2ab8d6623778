import {useRoute} from '@react-navigation/native';
import {act, render, screen} from '@testing-library/react-native';
import {StyleSheet, Text} from 'react-native';

import {
  createAppComponentProvider,
  resetAppComponentProviderForTests,
} from '@/navigation/app_component_provider';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {
  applicationNavKey,
  findCurrentRouteName,
  findElementByWidget,
  findNavigator,
} from '@/navigation/navigation_utils';
import {setLogSink} from '@/utils/log';

import {AppNavigator, kDefaultBarrierColor, type NavigatorRoute} from './app_navigator';

function StartScreen() {
  return <Text>start</Text>;
}

type ViewState = {readonly routeKey: string};

function ViewScreen() {
  const route = useRoute();
  useMountedScreen(ViewScreen, route.key, {routeKey: route.key} satisfies ViewState);
  return <Text>{`view ${route.key}`}</Text>;
}

function MainScreen() {
  return <Text>main</Text>;
}

const routes: NavigatorRoute[] = [
  {name: '/', screen: StartScreen},
  {name: '/main', screen: MainScreen},
  {name: '/products/view', screen: ViewScreen},
  {name: '/settings', screen: StartScreen},
];

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function startNavigator(): Promise<MKNavigator> {
  render(<AppNavigator routes={routes} initialRouteName="/" direction="ltr" />);
  await flush();
  const navigator = findNavigator();
  if (navigator === undefined) throw new Error('no navigator');
  return navigator;
}

async function run(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
  });
  await flush();
}

const currentName = () => findCurrentRouteName();
const currentKey = () => createAppComponentProvider().navigatorTracker.currentRoute?.key;

describe('navigation utilities', () => {
  const lines: string[] = [];

  beforeEach(() => {
    resetAppComponentProviderForTests();
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });

  afterEach(() => setLogSink(undefined));

  it('answer none before the frame is built', () => {
    expect(applicationNavKey.isReady()).toBe(false);
    expect(findNavigator()).toBeUndefined();
    expect(findElementByWidget(MainScreen)).toBeUndefined();
    expect(findCurrentRouteName()).toBeUndefined();
    expect(lines).toEqual(['Fail to obtail build context', 'Fail to obtail build context']);
  });

  it('track the first route and hand a pushed route its result back', async () => {
    const navigator = await startNavigator();
    expect(currentName()).toBe('/');

    let result: Promise<unknown> = Promise.resolve();
    await run(() => {
      // @ts-expect-error: '/main' takes no record, but the stack carries whatever it is given.
      result = navigator.pushNamed('/main', {tab: 1});
    });
    expect(currentName()).toBe('/main');
    expect(screen.getByText('main')).toBeTruthy();

    await run(() => navigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(currentName()).toBe('/');
  });

  it('settle with none when the route leaves without a result', async () => {
    const navigator = await startNavigator();
    let result: Promise<unknown> = Promise.resolve('unset');
    await run(() => {
      result = navigator.pushNamed('/settings');
    });
    await run(() => applicationNavKey.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(currentName()).toBe('/');
    expect(navigator.pop()).toBe(false);
  });

  it('refuses a name outside the route table, and the dialog routes by name', async () => {
    const navigator = await startNavigator();
    expect(() => navigator.pushNamed('/chat-rooms/')).toThrow(
      'No route named "/chat-rooms/" in the route table',
    );
    // @ts-expect-error: the dialog route has no name of the route map.
    expect(() => navigator.pushReplacementNamed('mk.dialog')).toThrow('No route named "mk.dialog"');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('pop until a named route, and to the first route when none has the name', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/main'));
    await run(() => navigator.pushNamed('/settings'));
    await run(() => navigator.pushNamed('/products/view'));
    await run(() => navigator.popUntil('/main'));
    expect(currentName()).toBe('/main');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/main']);

    await run(() => navigator.pushNamed('/settings'));
    await run(() => navigator.popUntil('/nowhere'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('replace the top route, which closes with the given result', async () => {
    const navigator = await startNavigator();
    let replaced: Promise<unknown> = Promise.resolve();
    await run(() => {
      replaced = navigator.pushNamed('/settings');
    });
    await run(() => navigator.pushReplacementNamed('/main', undefined, 'done'));
    await expect(replaced).resolves.toBe('done');
    expect(currentName()).toBe('/main');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/main']);
  });

  it('push and remove the routes below: the pushed route stays current', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/settings'));
    await run(() => navigator.pushNamedAndRemoveUntil('/main'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);
    expect(currentName()).toBe('/main');
  });

  it('leave the current route on a directly removed top route until the next change', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/main'));
    const mainKey = currentKey();
    await run(() => navigator.removeRoute(mainKey ?? ''));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(currentKey()).toBe(mainKey);
    await run(() => navigator.pushNamed('/settings'));
    expect(currentName()).toBe('/settings');
  });

  it('open a screen from a route only while that route is on top', async () => {
    const navigator = await startNavigator();
    const opener = currentKey();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await run(() => {
      first = navigator.pushNamedFrom(opener, '/settings');
      second = navigator.pushNamedFrom(opener, '/settings');
    });
    expect(second).toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/settings']);
    await run(() => navigator.pop('done'));
    await expect(first).resolves.toBe('done');
    await run(() => navigator.pushNamedFrom(opener, '/settings'));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/settings']);
  });

  it('show a dialog as an unnamed route that closes with its result', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/main'));
    let closeDialog: (result?: unknown) => void = () => {};
    let answer: Promise<unknown> = Promise.resolve();
    await run(() => {
      answer = navigator.showDialog((close) => {
        closeDialog = close;
        return <Text>Delete?</Text>;
      });
    });
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(findCurrentRouteName()).toBeUndefined();
    await run(() => closeDialog(true));
    await expect(answer).resolves.toBe(true);
    expect(findCurrentRouteName()).toBe('/main');
  });

  it('dim the screen under a dialog or sheet in the colour it asks for, else in the default', async () => {
    const navigator = await startNavigator();
    const barrier = (testID: string) =>
      StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)?.props.style).backgroundColor;
    await run(() => navigator.showDialog(() => <Text>Plain</Text>));
    expect(barrier('dialog.barrier')).toBe(kDefaultBarrierColor);
    await run(() => navigator.showDialog(() => <Text>Gallery</Text>, {barrierColor: 'rgba(0, 0, 0, 0.451)'}));
    expect(barrier('dialog.barrier')).toBe('rgba(0, 0, 0, 0.451)');
    await run(() =>
      navigator.showBottomSheet(() => <Text>Sheet</Text>, {barrierColor: 'rgba(1, 2, 3, 0.5)'}),
    );
    expect(barrier('sheet.barrier')).toBe('rgba(1, 2, 3, 0.5)');
    // Popping the coloured dialog leaves the plain one as it was.
    await run(() => navigator.pop());
    await run(() => navigator.pop());
    expect(barrier('dialog.barrier')).toBe(kDefaultBarrierColor);
  });

  it('push a full-screen page without a name; a pop without a result settles with none', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/main'));
    let closePage: (result?: unknown) => void = () => {};
    let first: Promise<unknown> = Promise.resolve();
    await run(() => {
      first = navigator.pushPage((close) => {
        closePage = close;
        return <Text>Sign in</Text>;
      });
    });
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(findCurrentRouteName()).toBeUndefined();
    await run(() => closePage(true));
    await expect(first).resolves.toBe(true);
    expect(findCurrentRouteName()).toBe('/main');

    let second: Promise<unknown> = Promise.resolve();
    await run(() => {
      second = navigator.pushPage(() => <Text>Sign in again</Text>);
    });
    await run(() => navigator.pop());
    await expect(second).resolves.toBeUndefined();
    expect(findCurrentRouteName()).toBe('/main');
  });

  it('replace the top route by a page, and that page by another, closing each with its result', async () => {
    const navigator = await startNavigator();
    let named: Promise<unknown> = Promise.resolve();
    await run(() => {
      named = navigator.pushNamed('/settings');
    });
    let page: Promise<unknown> = Promise.resolve();
    await run(() => {
      page = navigator.pushReplacementPage(() => <Text>Sign up</Text>, 'left');
    });
    await expect(named).resolves.toBe('left');
    expect(screen.getByText('Sign up')).toBeTruthy();
    await run(() => navigator.pushReplacementPage(() => <Text>Sign in</Text>));
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByText('Sign up')).toBeNull();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', undefined]);
  });

  describe('two calls in one turn', () => {
    it('close a dialog with its result and pop the screen under it with its own', async () => {
      const navigator = await startNavigator();
      let page: Promise<unknown> = Promise.resolve();
      await run(() => {
        page = navigator.pushNamed('/settings');
      });
      let closeDialog: (result?: unknown) => void = () => {};
      let answer: Promise<unknown> = Promise.resolve();
      await run(() => {
        answer = navigator.showDialog((close) => {
          closeDialog = close;
          return <Text>Leave?</Text>;
        });
      });
      await run(() => {
        closeDialog(true);
        navigator.pop('saved');
      });
      await expect(answer).resolves.toBe(true);
      await expect(page).resolves.toBe('saved');
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
      expect(currentName()).toBe('/');
    });

    it('pop two routes, each with its own result', async () => {
      const navigator = await startNavigator();
      let lower: Promise<unknown> = Promise.resolve();
      let upper: Promise<unknown> = Promise.resolve();
      await run(() => {
        lower = navigator.pushNamed('/main');
      });
      await run(() => {
        upper = navigator.pushNamed('/settings');
      });
      await run(() => {
        expect(navigator.pop('first')).toBe(true);
        expect(navigator.pop('second')).toBe(true);
        // Only the first route is left: nothing more to pop.
        expect(navigator.pop('third')).toBe(false);
      });
      await expect(upper).resolves.toBe('first');
      await expect(lower).resolves.toBe('second');
      expect(currentName()).toBe('/');
    });

    it('push a route and pop it again, settling it with the result', async () => {
      const navigator = await startNavigator();
      let pushed: Promise<unknown> = Promise.resolve();
      await run(() => {
        pushed = navigator.pushNamed('/main');
        navigator.pop('at once');
      });
      await expect(pushed).resolves.toBe('at once');
      expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    });
  });

  it('find the state of the top screen of a component, exactly that component', async () => {
    const navigator = await startNavigator();
    await run(() => navigator.pushNamed('/products/view'));
    const lowerKey = currentKey();
    await run(() => navigator.pushNamed('/settings'));
    await run(() => navigator.pushNamed('/products/view'));
    const upperKey = currentKey();
    expect(upperKey).not.toBe(lowerKey);
    expect(findElementByWidget<ViewState>(ViewScreen)?.routeKey).toBe(upperKey);
    expect(findElementByWidget(MainScreen)).toBeUndefined();

    await run(() => navigator.pop());
    await run(() => navigator.pop());
    expect(findElementByWidget<ViewState>(ViewScreen)?.routeKey).toBe(lowerKey);
  });
});
