import type {ServedOriginApi} from './served_origin_types';

// An app on a phone is installed, not served.
export function servedOrigin(): string | undefined {
  return undefined;
}

export function servedSiteUrl(): string | undefined {
  return undefined;
}

servedOrigin satisfies ServedOriginApi['servedOrigin'];
servedSiteUrl satisfies ServedOriginApi['servedSiteUrl'];
