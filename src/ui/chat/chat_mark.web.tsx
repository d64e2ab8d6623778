// The delivery mark in the browser: one element filled with the tint through the picture's shape, the
// picture at the screen's density. The platform's image would load, measure and filter each mark on its
// own, which a long room pays for on every screenful it scrolls.
import {createElement} from 'react';

import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {drawnOf, shapeFillStyle} from '@/ui/commons/mk_tinted_icon.web';

import type {ChatMarkComponent, DeliveryMark} from './chat_mark_types';

const box = {width: 20, height: 12, marginInlineStart: 2, flexShrink: 0} as const;
const styles = new Map<DeliveryMark, Record<string, string | number>>();

function styleOf(mark: DeliveryMark): Record<string, string | number> {
  const held = styles.get(mark);
  if (held !== undefined) return held;
  const style =
    mark === 'none'
      ? box
      : {
          ...box,
          ...shapeFillStyle(
            drawnOf(MKAssets[mark === 'sent' ? 'assets/ic_sent.png' : 'assets/ic_seen.png']).uri,
            mark === 'seen' ? MKColors.accent : MKColors.hint,
          ),
        };
  styles.set(mark, style);
  return style;
}

export const ChatMark: ChatMarkComponent = ({mark}) =>
  createElement('div', {style: styleOf(mark), 'data-testid': `chat.mark.${mark}`});
