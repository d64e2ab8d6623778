// The production flavour's values, from the build settings.
import {servedOrigin, servedSiteUrl} from '@/platform/served_origin';
import {FlavorValues} from '@/registry/flavor_config';
import {HyperpayMode} from '@/service/hyperpay_mode';

// Where no build setting names the back-end: the origin the web app was served from, else the local one.
const kLocalBaseUrl = 'http://127.0.0.1:8080';

export type FlavorSettings = {
  readonly baseUrl?: string;
  readonly siteUrl?: string;
};

/**
 * The back-end (EXPO_PUBLIC_BASE_URL) and the product site (EXPO_PUBLIC_SITE_URL, else the site that
 * the serving page names, else the back-end).
 */
export function productionFlavorValues(
  settings: FlavorSettings,
  origin: string | undefined = servedOrigin(),
  servedSite: string | undefined = servedSiteUrl(),
): FlavorValues {
  const present = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);
  const baseUrl = present(settings.baseUrl) ?? origin ?? kLocalBaseUrl;
  const siteUrl = present(settings.siteUrl) ?? present(servedSite) ?? baseUrl;
  return new FlavorValues(baseUrl, HyperpayMode.live, siteUrl);
}
