import type {ServedOriginApi} from './served_origin_types';

export function servedOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location.origin;
  return origin === '' || origin === 'null' ? undefined : origin;
}

servedOrigin satisfies ServedOriginApi['servedOrigin'];
