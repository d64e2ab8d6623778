/*
 * Covers the cases in which `devToolsRoot` must give nothing, and checks that the production route
 * table holds no name beginning with "/dev".
 */
import {kRouteTable} from '@/app/route_table';
import {kDevToolkitRoute} from '@/navigation/routes/dev_routes';

import {devToolsRoot} from './dev_tools_entry';

describe('the development tools gate', () => {
  const saved = process.env.EXPO_PUBLIC_DEV_TOOLS;
  // The test environment has no page: the address bar is stood in for.
  const at = (pathname: string) =>
    Object.defineProperty(window, 'location', {value: {pathname}, configurable: true, writable: true});
  afterEach(() => {
    process.env.EXPO_PUBLIC_DEV_TOOLS = saved;
    Reflect.deleteProperty(window, 'location');
  });

  // Each row fails one condition only: the first two ask for a tool path without the setting at
  // "1", and the third has the setting but asks for a product page.
  it.each([
    ['the tools are off', '0', kDevToolkitRoute],
    ['the setting is missing', undefined, kDevToolkitRoute],
    ['another path is asked for', '1', '/products/view'],
  ])('gives no root when %s', (_name, setting, path) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_DEV_TOOLS = setting;
    at(path);
    expect(devToolsRoot()).toBeUndefined();
  });

  it('keeps the tools out of the production route table', () => {
    expect(kRouteTable.filter((route) => route.name.startsWith('/dev'))).toEqual([]);
  });
});
