// A bundled picture drawn in one colour in the browser: one element filled with the colour through the
// picture's shape, at the picture's own size (or the one asked) and the screen's density. The platform's
// image would load, measure after each layout and filter every copy on its own, which a long list pays on
// each new row.
import {createElement} from 'react';
import {type ImageSourcePropType, PixelRatio} from 'react-native';
// @ts-expect-error: the registry module has no type declarations.
import {getAssetByID} from 'react-native-web/dist/modules/AssetRegistry';

import type {TintedIconComponent} from './mk_tinted_icon_types';

type RegisteredAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
};

type Drawn = {uri: string | undefined; width: number; height: number};

/** A bundled asset's address at the scale nearest the screen's, as the platform's image picks it, and its size. */
export function drawnOf(asset: ImageSourcePropType): Drawn {
  if (typeof asset !== 'number') {
    const one = Array.isArray(asset) ? asset[0] : asset;
    return {uri: one?.uri, width: one?.width ?? 0, height: one?.height ?? 0};
  }
  const registered = getAssetByID(asset) as RegisteredAsset | undefined;
  if (registered === undefined) return {uri: undefined, width: 0, height: 0};
  const wanted = PixelRatio.get();
  const scale = registered.scales.reduce(
    (best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best),
    registered.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return {
    uri: `${registered.httpServerLocation}/${registered.name}${suffix}.${registered.type}`,
    width: registered.width ?? 0,
    height: registered.height ?? 0,
  };
}

/** The style that fills an element with `tint` through the picture at `uri`, stretched to fit its box. */
export function shapeFillStyle(uri: string | undefined, tint: string): Record<string, string> {
  const shape = uri === undefined ? 'none' : `url("${uri}")`;
  return {
    backgroundColor: tint,
    maskImage: shape,
    WebkitMaskImage: shape,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

const styles = new Map<string, Record<string, string | number>>();

/**
 * The style of one element drawing a bundled picture in a box of `size` points (the picture's own size if
 * none), painted by `paint` from the picture's address; kept per picture, size and `look`.
 */
export function iconBoxStyle(
  source: ImageSourcePropType,
  size: number | undefined,
  look: string,
  paint: (uri: string | undefined) => Record<string, string>,
): Record<string, string | number> {
  const key = `${typeof source === 'number' ? source : JSON.stringify(source)} ${size ?? ''} ${look}`;
  const held = styles.get(key);
  if (held !== undefined) return held;
  const {uri, width, height} = drawnOf(source);
  const style = {width: size ?? width, height: size ?? height, flexShrink: 0, ...paint(uri)};
  styles.set(key, style);
  return style;
}

export const MKTintedIcon: TintedIconComponent = ({source, tint, size, testID}) =>
  createElement('div', {
    style: iconBoxStyle(source, size, `tint ${tint}`, (uri) => shapeFillStyle(uri, tint)),
    'data-testid': testID,
  });
