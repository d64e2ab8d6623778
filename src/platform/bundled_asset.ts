// Bundled pictures on phones: the packager's address of the asset.
import {Image, type ImageSourcePropType} from 'react-native';

import type {BundledAssetUri} from './bundled_asset_types';

export function bundledAssetUri(asset: ImageSourcePropType): string | undefined {
  return Image.resolveAssetSource(asset)?.uri;
}

bundledAssetUri satisfies BundledAssetUri;
