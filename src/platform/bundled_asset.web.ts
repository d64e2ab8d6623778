// Bundled pictures on the web: the asset's file as the site serves it, as an absolute address.
// @ts-expect-error: the registry module has no type declarations.
import {getAssetByID} from 'react-native-web/dist/modules/AssetRegistry';

import type {BundledAssetUri} from './bundled_asset_types';
import {servedOrigin} from './served_origin.web';

type RegisteredAsset = {httpServerLocation: string; name: string; type: string};

export function bundledAssetUri(asset: number): string | undefined {
  const registered = getAssetByID(asset) as RegisteredAsset | undefined;
  const origin = servedOrigin();
  if (registered === undefined || origin === undefined) return undefined;
  return `${origin}${registered.httpServerLocation}/${registered.name}.${registered.type}`;
}

bundledAssetUri satisfies BundledAssetUri;
