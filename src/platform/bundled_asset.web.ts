// Bundled pictures on the web, as absolute addresses: an exported build gives each asset its file's
// path; the development server registers it by number.
import type {ImageSourcePropType} from 'react-native';
// @ts-expect-error: the registry module has no type declarations.
import {getAssetByID} from 'react-native-web/dist/modules/AssetRegistry';

import type {BundledAssetUri} from './bundled_asset_types';
import {servedOrigin} from './served_origin.web';

type RegisteredAsset = {httpServerLocation: string; name: string; type: string};

function pathOf(asset: ImageSourcePropType): string | undefined {
  if (typeof asset === 'number') {
    const registered = getAssetByID(asset) as RegisteredAsset | undefined;
    return registered === undefined
      ? undefined
      : `${registered.httpServerLocation}/${registered.name}.${registered.type}`;
  }
  if (asset !== null && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string')
    return asset.uri;
  return undefined;
}

export function bundledAssetUri(asset: ImageSourcePropType): string | undefined {
  const path = pathOf(asset);
  const origin = servedOrigin();
  if (path === undefined || origin === undefined) return undefined;
  return /^https?:/i.test(path) ? path : `${origin}${path}`;
}

bundledAssetUri satisfies BundledAssetUri;
