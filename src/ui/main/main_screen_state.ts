// The state of the main screen: the tab index of each role, the bar's shared selection and the operations
// that other screens call on the shell.
import type {MKNavigator} from '@/navigation/mk_navigator';
import {kShoppingBagScreenRoute} from '@/navigation/routes/routes';
import type {MainScreenPort} from '@/ui/shell/find_main_screen_state';
import {logError} from '@/utils/log';

import {MainScreenBloc, MainScreenEvent, type MainScreenProfileSource} from './main_screen_bloc';
import {MainBarKind} from './main_screen_tabs';
import {MKBottomNavBarSelectItemController} from './mk_bottom_nav_bar_select_item_controller';

const kOrdersTabIndex = 3;
const kShoppingBagTabIndex = 2;

export type MainScreenStateDeps = {
  readonly profileRepository: MainScreenProfileSource;
  readonly navigator: () => Pick<MKNavigator, 'pushNamed'> | undefined;
  /** Opens the deferred sign-in; true when the user signed in. */
  readonly openPostponedSignIn: () => Promise<boolean>;
};

export class MainScreenState implements MainScreenPort {
  readonly mainBloc: MainScreenBloc;
  customerTabIndex = 0;
  storeOwnerTabIndex = 0;
  opManagerTabIndex = 0;
  readonly selectItemController = new MKBottomNavBarSelectItemController(0);

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MainScreenStateDeps) {
    this.mainBloc = new MainScreenBloc(deps.profileRepository);
  }

  /** First insertion: the first load, and the bar's selection on the customer tab. */
  initState(): void {
    this.mainBloc.emitEvent(MainScreenEvent.initialize());
    this.selectItemController.value = this.customerTabIndex;
  }

  dispose(): void {
    this.mainBloc.dispose();
  }

  // The screen renders from these two.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** The current tab index of a bar. */
  tabIndexOf(kind: MainBarKind): number {
    switch (kind) {
      case MainBarKind.storeOwner:
        return this.storeOwnerTabIndex;
      case MainBarKind.opManager:
        return this.opManagerTabIndex;
      default:
        return this.customerTabIndex;
    }
  }

  /** Opens the shopping bag over the shell. */
  handleShoppingBagAction(): void {
    const navigator = this.deps.navigator();
    try {
      void navigator?.pushNamed(kShoppingBagScreenRoute);
    } catch (error) {
      // The bag's screen is not in the route table of this build.
      logError('Fail to open the shopping bag', error);
    }
  }

  /** Shows the customer's orders tab, in the content and in the bar. */
  handleOpenOrdersList(): void {
    this.customerTabIndex = kOrdersTabIndex;
    this.rebuild();
    this.selectItemController.value = kOrdersTabIndex;
  }

  /** Loads the profile again after a deferred sign-in, so the shell shows the new role's tabs. */
  handlePostponedSignIn(): void {
    this.mainBloc.emitEvent(MainScreenEvent.initialize());
  }

  /** Loads the profile again after a failed load. */
  retry(): void {
    this.mainBloc.emitEvent(MainScreenEvent.initialize());
  }

  /** The customer bar's answer to a tap: true moves its selection. */
  readonly onCustomerItemSelected = async (index: number): Promise<boolean> => {
    if (index === kShoppingBagTabIndex) {
      this.handleShoppingBagAction();
      return false;
    }
    if (index === this.customerTabIndex) return false;
    const role = this.mainBloc.lastState?.role;
    if (role === undefined) {
      // A guest stays on the tab; after a sign-in the tab is tapped again.
      if (await this.deps.openPostponedSignIn()) this.mainBloc.emitEvent(MainScreenEvent.initialize());
      return false;
    }
    this.customerTabIndex = index;
    this.rebuild();
    return true;
  };

  readonly onStoreOwnerItemSelected = async (index: number): Promise<boolean> => {
    if (index === this.storeOwnerTabIndex) return false;
    this.storeOwnerTabIndex = index;
    this.rebuild();
    return true;
  };

  readonly onOpManagerItemSelected = async (index: number): Promise<boolean> => {
    if (index === this.opManagerTabIndex) return false;
    this.opManagerTabIndex = index;
    this.rebuild();
    return true;
  };

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
