// The bottom bars' icons, by their asset path.
import type {ImageSourcePropType} from 'react-native';

export const kBarIcons = {
  'assets/ic_bar_home.png': require('../../../assets/ic_bar_home.png'),
  'assets/ic_bar_offers.png': require('../../../assets/ic_bar_offers.png'),
  'assets/ic_bar_bag.png': require('../../../assets/ic_bar_bag.png'),
  'assets/ic_bar_profile.png': require('../../../assets/ic_bar_profile.png'),
  'assets/ic_bar_stores.png': require('../../../assets/ic_bar_stores.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type BarIconPath = keyof typeof kBarIcons;
