// The tabs of each role: the bar item of each index and what the index shows.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {Role} from '@/model/role';

import type {BarIconPath} from './bar_icons';

/** What a tab shows; each names the screen that will stand there. */
export const MainTabContent = {
  explore: 'explore',
  home: 'home',
  shoppingBag: 'shoppingBag',
  customerOrders: 'customerOrders',
  profile: 'profile',
  stores: 'stores',
  storeOrders: 'storeOrders',
  storeOwners: 'storeOwners',
  malls: 'malls',
  mallOrders: 'mallOrders',
} as const;
export type MainTabContent = (typeof MainTabContent)[keyof typeof MainTabContent];

export type MainTab = {
  readonly icon: BarIconPath;
  /** None for the large centre item. */
  readonly label?: (l: MKLocalizations) => string;
  readonly large?: boolean;
  readonly content: MainTabContent;
};

const kCustomerTabs: readonly MainTab[] = [
  {icon: 'assets/ic_bar_home.png', label: (l) => l.homeBarLabel, content: MainTabContent.explore},
  {icon: 'assets/ic_bar_offers.png', label: (l) => l.offersBarLabel, content: MainTabContent.home},
  {icon: 'assets/ic_bar_bag.png', large: true, content: MainTabContent.shoppingBag},
  {icon: 'assets/ic_bar_bag.png', label: (l) => l.ordersBarLabel, content: MainTabContent.customerOrders},
  {icon: 'assets/ic_bar_profile.png', label: (l) => l.profileBarLabel, content: MainTabContent.profile},
];

const kStoreOwnerTabs: readonly MainTab[] = [
  {icon: 'assets/ic_bar_stores.png', label: (l) => l.storesBarLabel, content: MainTabContent.stores},
  {icon: 'assets/ic_bar_bag.png', label: (l) => l.ordersBarLabel, content: MainTabContent.storeOrders},
  {icon: 'assets/ic_bar_profile.png', label: (l) => l.profileBarLabel, content: MainTabContent.profile},
];

const kOpManagerTabs: readonly MainTab[] = [
  {
    icon: 'assets/ic_bar_offers.png',
    label: (l) => l.storeOwnersBarLabel,
    content: MainTabContent.storeOwners,
  },
  {icon: 'assets/ic_bar_stores.png', label: (l) => l.mallsBarLabel, content: MainTabContent.malls},
  {icon: 'assets/ic_bar_bag.png', label: (l) => l.ordersBarLabel, content: MainTabContent.mallOrders},
  {icon: 'assets/ic_bar_profile.png', label: (l) => l.profileBarLabel, content: MainTabContent.profile},
];

/** The bar a role gets: the customer bar for customers, guests and any other value. */
export const MainBarKind = {customer: 'customer', storeOwner: 'storeOwner', opManager: 'opManager'} as const;
export type MainBarKind = (typeof MainBarKind)[keyof typeof MainBarKind];

export function barKindOf(role: Role | undefined): MainBarKind {
  if (role === Role.StoreOwner) return MainBarKind.storeOwner;
  if (role === Role.OPManager) return MainBarKind.opManager;
  return MainBarKind.customer;
}

export function tabsOf(kind: MainBarKind): readonly MainTab[] {
  switch (kind) {
    case MainBarKind.storeOwner:
      return kStoreOwnerTabs;
    case MainBarKind.opManager:
      return kOpManagerTabs;
    default:
      return kCustomerTabs;
  }
}

export class InvalidTabIndexError extends Error {
  constructor(readonly index: number) {
    super(`Invalid tab index: ${index}`);
    this.name = 'InvalidTabIndexError';
  }
}

/** The content of a role's tab index; an index outside the role's table is an `InvalidTabIndexError`. */
export function tabContentAt(kind: MainBarKind, index: number): MainTabContent {
  const tab = tabsOf(kind)[index];
  // The large item never becomes the current tab.
  if (tab === undefined || tab.large === true) throw new InvalidTabIndexError(index);
  return tab.content;
}
