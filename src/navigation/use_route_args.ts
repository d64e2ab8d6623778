import {useRoute} from '@react-navigation/native';
import {useState} from 'react';

import {readRouteArgs} from './route_params';

/**
 * The arguments record the pusher put into this screen's route, read once when the screen is first
 * built; none without a record. A record of another class is a programming error.
 */
export function useRouteArgs<T>(expected: abstract new (...args: never[]) => T): T | undefined {
  const route = useRoute();
  const [args] = useState(() => readRouteArgs(route.params, expected));
  return args;
}
