// The dispatcher's view of the application's navigator.
import {findCurrentRouteName, findNavigator, findTopScreenState} from '@/navigation/navigation_utils';

import type {DispatchNavigation} from './notifications_dispatcher';

export const appDispatchNavigation: DispatchNavigation = {
  currentRouteName: findCurrentRouteName,
  navigator: findNavigator,
  topScreenState: findTopScreenState,
};
