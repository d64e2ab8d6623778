/*
 * Runs MainScreenState over a local server and checks what a tap on a bar does for guests and
 * signed-in users, then checks the tab tables separately. shellFor replaces navigation and the
 * sign-in page with fakes that record into arrays the tests read afterwards. Tests that tap
 * customer items first call initState and wait for settled, because the tap handler decides by the
 * role in the bloc's last state.
 */
import {localApiPerFile} from '@test/local_api';
import {filter, firstValueFrom} from 'rxjs';

import {ProfileApiClient} from '@/api/profile_api_client';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {ProfileRepository} from '@/repository/profile_repository';

import type {MainState} from './main_screen_bloc';
import {MainScreenState} from './main_screen_state';
import {InvalidTabIndexError, MainBarKind, tabContentAt} from './main_screen_tabs';

const api = localApiPerFile();

/** A shell over the local back-end, with the pushes and sign-in pages it opens recorded. */
function shellFor(signInAnswers: boolean[] = []) {
  // The fakes push into these same arrays after shellFor has returned, so a test that destructures
  // them still sees later entries.
  const pushed: string[] = [];
  const signIns: boolean[] = [];
  const navigator: Pick<MKNavigator, 'pushNamed'> = {
    pushNamed: async (name: string) => {
      pushed.push(name);
      return undefined;
    },
  };
  const shell = new MainScreenState({
    profileRepository: new ProfileRepository(
      new ProfileApiClient(api.server.url, api.provider.authenticatedStack()),
      api.tokenStorage.tokenChanges,
    ),
    // Passed as a function because the shell looks the navigator up each time it opens the bag.
    navigator: () => navigator,
    openPostponedSignIn: async () => {
      // Answers are used up in order, one for each time the page opens; when none is left, the
      // user counts as not signed in.
      const answer = signInAnswers.shift() ?? false;
      signIns.push(answer);
      return answer;
    },
  });
  let rebuilds = 0;
  shell.subscribe(() => {
    rebuilds += 1;
  });
  // rebuilds is returned as a function because a plain number would be copied here and stay 0.
  return {shell, pushed, signIns, rebuilds: () => rebuilds};
}

/** The state after the next initialisation ends. */
function settled(shell: MainScreenState): Promise<MainState> {
  // The loading state is neither initialized nor failed, so it is skipped. Accepting a failed
  // state as well lets a broken load show up in the assertions instead of leaving the test
  // waiting.
  return firstValueFrom(shell.mainBloc.state.pipe(filter((state) => state.isInitialized || state.isFailed)));
}

describe('MainScreenState', () => {
  afterEach(() => api.tokenStorage.clear());

  it('opens the bag for a guest without asking for a sign-in, and keeps the bar where it is', async () => {
    const {shell, pushed, signIns} = shellFor();
    shell.initState();
    expect((await settled(shell)).role).toBeUndefined();
    // Index 2 is handled before the role is looked at, so a guest reaches the bag without the
    // sign-in page. The false answer keeps the bar's selection on tab 0.
    expect(await shell.onCustomerItemSelected(2)).toBe(false);
    expect(pushed).toEqual(['/shopping_bag']);
    expect(signIns).toEqual([]);
    expect(shell.customerTabIndex).toBe(0);
    shell.dispose();
  });

  it('sends a guest who leaves the first tab to the deferred sign-in and stays on the tab', async () => {
    const {shell, signIns} = shellFor([false]);
    shell.initState();
    await settled(shell);
    expect(await shell.onCustomerItemSelected(4)).toBe(false);
    // Tab 0 is already current, so the handler returns before its role check; signIns therefore
    // still holds only the entry from tab 4.
    expect(await shell.onCustomerItemSelected(0)).toBe(false);
    expect(signIns).toEqual([false]);
    expect(shell.customerTabIndex).toBe(0);
    expect(shell.selectItemController.value).toBe(0);
    shell.dispose();
  });

  it('reloads the role after a sign-in from the deferred page; the tab index stays', async () => {
    const {shell} = shellFor([true]);
    shell.initState();
    await settled(shell);
    // The fake page only answers true and signs nobody in. The token has to be stored before the
    // tap, because the shell reloads the profile as soon as the page answers.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    // Subscribed before the tap so that the state carrying the role is not missed; the filter
    // passes over loading and guest states.
    const next = firstValueFrom(shell.mainBloc.state.pipe(filter((state) => state.role !== undefined)));
    // The answer is false even though the sign-in succeeded: the handler only starts a reload, and
    // the tab index stays at 0.
    expect(await shell.onCustomerItemSelected(3)).toBe(false);
    expect((await next).role).toBe('customer');
    expect(shell.customerTabIndex).toBe(0);
    // Now signed in, the same tap switches the tab.
    expect(await shell.onCustomerItemSelected(3)).toBe(true);
    expect(shell.customerTabIndex).toBe(3);
    // A third tap hits the tab that is now current, so nothing moves.
    expect(await shell.onCustomerItemSelected(3)).toBe(false);
    shell.dispose();
  });

  it('moves the content and the bar to the orders tab for handleOpenOrdersList', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {shell, rebuilds} = shellFor();
    shell.initState();
    await settled(shell);
    expect(await shell.onCustomerItemSelected(1)).toBe(true);
    // Taken after the move to tab 1, which already caused a rebuild of its own, so the comparison
    // below counts only the jump to the orders tab.
    const before = rebuilds();
    shell.handleOpenOrdersList();
    expect([shell.customerTabIndex, shell.selectItemController.value]).toEqual([3, 3]);
    // One more rebuild, not two: setting selectItemController notifies that controller's own
    // listeners, not the shell's.
    expect(rebuilds()).toBe(before + 1);
    shell.dispose();
  });

  it.each([
    ['store owner', MainBarKind.storeOwner, 'onStoreOwnerItemSelected', 'storeOwnerTabIndex'],
    ['operations manager', MainBarKind.opManager, 'onOpManagerItemSelected', 'opManagerTabIndex'],
  ] as const)('switches the %s tab unless it is the current one', async (_who, kind, handler, field) => {
    // No initState is needed, since these two handlers compare indexes and never read the role.
    const {shell} = shellFor();
    expect(await shell[handler](0)).toBe(false);
    expect(await shell[handler](1)).toBe(true);
    expect([shell[field], shell.tabIndexOf(kind)]).toEqual([1, 1]);
    // Each bar keeps its own index, so moving another role's bar leaves the customer's at 0.
    expect(shell.customerTabIndex).toBe(0);
    shell.dispose();
  });
});

describe('the tab tables', () => {
  // Customer index 2 is absent here because its entry is the large item, which is refused below.
  it.each([
    [MainBarKind.customer, 0, 'explore'],
    [MainBarKind.customer, 1, 'home'],
    [MainBarKind.customer, 3, 'customerOrders'],
    [MainBarKind.customer, 4, 'profile'],
    [MainBarKind.storeOwner, 0, 'stores'],
    [MainBarKind.storeOwner, 1, 'storeOrders'],
    [MainBarKind.storeOwner, 2, 'profile'],
    [MainBarKind.opManager, 0, 'storeOwners'],
    [MainBarKind.opManager, 1, 'malls'],
    [MainBarKind.opManager, 2, 'mallOrders'],
    [MainBarKind.opManager, 3, 'profile'],
  ])('%s tab %s shows %s', (kind, index, content) => {
    expect(tabContentAt(kind, index)).toBe(content);
  });

  // Customer index 2 exists but is large; 5, 3 and -1 find no entry in their tables, since a
  // negative index does not count from the end of an array.
  it.each([
    [MainBarKind.customer, 2],
    [MainBarKind.customer, 5],
    [MainBarKind.storeOwner, 3],
    [MainBarKind.opManager, -1],
  ])('refuses %s tab %s', (kind, index) => {
    expect(() => tabContentAt(kind, index)).toThrow(new InvalidTabIndexError(index));
    expect(() => tabContentAt(kind, index)).toThrow(`Invalid tab index: ${index}`);
  });
});
