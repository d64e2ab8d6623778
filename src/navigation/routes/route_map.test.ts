import type {MKNavigator} from '@/navigation/mk_navigator';
import {readRouteArgs} from '@/navigation/route_params';
import type {LegalScreenArgs} from '@/navigation/routes/legal_screen_args';
import {ProfileEditScreenArgs, ProfileViewScreenArgs} from '@/navigation/routes/push_route_args';

import type {RouteName} from './route_map';
import {
  kLegalScreenRoute,
  kProfileEditScreenRoute,
  kProfileViewScreenRoute,
  kSettingsScreenRoute,
} from './routes';

declare const legal: LegalScreenArgs;
declare const profile: ProfileViewScreenArgs;

// What the type checker accepts and refuses; `tsc` compiles this, the tests never call it.
function _pushesTheTypeCheckerHolds(navigator: MKNavigator): void {
  void navigator.pushNamed(kLegalScreenRoute, legal);
  void navigator.pushNamed(kSettingsScreenRoute);
  const edited: Promise<boolean | undefined> = navigator.pushNamed(kProfileEditScreenRoute);
  void edited;

  // @ts-expect-error: no route has this name.
  void navigator.pushNamed('/no-such-route');
  // @ts-expect-error: the legal page reads a LegalScreenArgs.
  void navigator.pushNamed(kLegalScreenRoute, profile);
  // @ts-expect-error: the settings take no record.
  void navigator.pushNamed(kSettingsScreenRoute, legal);
  // @ts-expect-error: the profile's editor reads a ProfileEditScreenArgs.
  void navigator.pushReplacementNamed(kProfileEditScreenRoute, profile);
  // @ts-expect-error: the record belongs to the route pushed, not the one kept.
  void navigator.pushNamedAndRemoveUntil(kSettingsScreenRoute, kProfileViewScreenRoute, profile);
  // @ts-expect-error: a screen reads its own route's class.
  readRouteArgs(kLegalScreenRoute, undefined, ProfileViewScreenArgs);
  // @ts-expect-error: a string is not a route name until the table says so.
  const name: RouteName = String('/settings');
  void name;
}

describe('route arguments', () => {
  it('reads the record of its route, and none without one', () => {
    const params = {args: new ProfileViewScreenArgs('u-1', false)};
    expect(readRouteArgs(kProfileViewScreenRoute, params, ProfileViewScreenArgs)?.profileId).toBe('u-1');
    expect(readRouteArgs(kProfileEditScreenRoute, {resultId: 'r-1'}, ProfileEditScreenArgs)).toBeUndefined();
  });
});
