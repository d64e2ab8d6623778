// The delivery mark in the browser: one element filled with the tint through the picture's shape, the
// picture at the screen's density. The platform's image would load, measure and filter each mark on its
// own, which a long room pays for on every screenful it scrolls.
import {createElement} from 'react';
import {type ImageSourcePropType, PixelRatio} from 'react-native';
// @ts-expect-error: the registry module has no type declarations.
import {getAssetByID} from 'react-native-web/dist/modules/AssetRegistry';

import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';

import type {ChatMarkComponent, DeliveryMark} from './chat_mark_types';

type RegisteredAsset = {httpServerLocation: string; name: string; type: string; scales: number[]};

/** The asset's address at the scale nearest the screen's, as the platform's image picks it. */
function assetUri(asset: ImageSourcePropType): string | undefined {
  if (typeof asset !== 'number') {
    return asset !== null && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string'
      ? asset.uri
      : undefined;
  }
  const registered = getAssetByID(asset) as RegisteredAsset | undefined;
  if (registered === undefined) return undefined;
  const wanted = PixelRatio.get();
  const scale = registered.scales.reduce(
    (best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best),
    registered.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${registered.httpServerLocation}/${registered.name}${suffix}.${registered.type}`;
}

const box = {width: 20, height: 12, marginInlineStart: 2, flexShrink: 0} as const;
const styles = new Map<DeliveryMark, Record<string, string | number>>();

function styleOf(mark: DeliveryMark): Record<string, string | number> {
  const held = styles.get(mark);
  if (held !== undefined) return held;
  const uri =
    mark === 'none'
      ? undefined
      : assetUri(MKAssets[mark === 'sent' ? 'assets/ic_sent.png' : 'assets/ic_seen.png']);
  const shape = uri === undefined ? 'none' : `url("${uri}")`;
  const style =
    mark === 'none'
      ? box
      : {
          ...box,
          backgroundColor: mark === 'seen' ? MKColors.accent : MKColors.hint,
          maskImage: shape,
          WebkitMaskImage: shape,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        };
  styles.set(mark, style);
  return style;
}

export const ChatMark: ChatMarkComponent = ({mark}) =>
  createElement('div', {style: styleOf(mark), 'data-testid': `chat.mark.${mark}`});
