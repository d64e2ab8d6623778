/*
 * Mounts the sign-in through the tools' entry point with the page path faked, then checks the
 * token parser on its own with a table of query strings. The mount case goes on to switch the flag
 * off and to remove it, expecting no root either time.
 */
import {render, screen} from '@testing-library/react-native';

import {devToolsRoot} from '@/app/dev/dev_tools_entry';
import {kDevSignInPath} from '@/navigation/routes/dev_routes';

import {devSignInToken} from './dev_sign_in';

describe('the development sign-in', () => {
  const saved = process.env.EXPO_PUBLIC_DEV_TOOLS;
  // Configurable, so a later call can redefine it and afterEach can delete it.
  const at = (pathname: string) =>
    Object.defineProperty(window, 'location', {value: {pathname}, configurable: true, writable: true});
  afterEach(() => {
    process.env.EXPO_PUBLIC_DEV_TOOLS = saved;
    Reflect.deleteProperty(window, 'location');
  });

  it('opens only when the tools are on, from a chunk of its own', async () => {
    at(kDevSignInPath);
    process.env.EXPO_PUBLIC_DEV_TOOLS = '1';
    const Root = devToolsRoot();
    if (Root === undefined) throw new Error('no root');
    render(<Root />);
    await screen.findByTestId('dev.sign-in');
    process.env.EXPO_PUBLIC_DEV_TOOLS = '0';
    expect(devToolsRoot()).toBeUndefined();
    delete process.env.EXPO_PUBLIC_DEV_TOOLS;
    expect(devToolsRoot()).toBeUndefined();
  });

  // The query is decoded before it is trimmed: "%2B" gives a plus sign, while "%20" gives one
  // space that trims to nothing and so counts as no token.
  it.each([
    ['?token=abc.def', 'abc.def'],
    ['?token=a%2Bb', 'a+b'],
    ['?token=%20', undefined],
    ['?other=1', undefined],
    ['', undefined],
  ])('reads the token of %j as %j', (search, token) => {
    expect(devSignInToken(search)).toBe(token);
  });
});
