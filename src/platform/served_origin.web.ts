import type {ServedOriginApi} from './served_origin_types';

/** The meta element in which the serving back-end names the product site (an origin of its own). */
const kSiteUrlMetaSelector = 'meta[name="markavo-site-url"]';

export function servedOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location.origin;
  return origin === '' || origin === 'null' ? undefined : origin;
}

export function servedSiteUrl(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector(kSiteUrlMetaSelector)?.getAttribute('content')?.trim();
  if (content === undefined || content === '') return undefined;
  try {
    const url = new URL(content);
    return url.protocol === 'http:' || url.protocol === 'https:' ? content : undefined;
  } catch {
    return undefined;
  }
}

servedOrigin satisfies ServedOriginApi['servedOrigin'];
servedSiteUrl satisfies ServedOriginApi['servedSiteUrl'];
