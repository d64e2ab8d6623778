// The delivery mark beside a run's time: the sent or seen picture in the mark's tint.
import {Image, StyleSheet, View} from 'react-native';

import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';

import type {ChatMarkComponent} from './chat_mark_types';

const styles = StyleSheet.create({
  mark: {width: 20, height: 12, marginStart: 2},
  seenTint: {tintColor: MKColors.accent},
  greyTint: {tintColor: MKColors.hint},
});

export const ChatMark: ChatMarkComponent = ({mark}) => {
  if (mark === 'none') return <View style={styles.mark} testID="chat.mark.none" />;
  return (
    <Image
      source={MKAssets[mark === 'sent' ? 'assets/ic_sent.png' : 'assets/ic_seen.png']}
      style={[styles.mark, mark === 'seen' ? styles.seenTint : styles.greyTint]}
      resizeMode="center"
      testID={`chat.mark.${mark}`}
    />
  );
};
