import {useRoute} from '@react-navigation/native';
import {useState} from 'react';

import type {RouteArgs, RouteName} from '@/navigation/routes/route_map';

import {type RouteArgsClass, readRouteArgs} from './route_params';

/**
 * The arguments record the pusher put into this screen's route `name`, read once when the screen is first
 * built; none without a record. A record of another class is a programming error.
 */
export function useRouteArgs<N extends RouteName>(
  name: N,
  expected: RouteArgsClass<N>,
): RouteArgs<N> | undefined {
  const route = useRoute();
  const [args] = useState(() => readRouteArgs(name, route.params, expected));
  return args;
}
