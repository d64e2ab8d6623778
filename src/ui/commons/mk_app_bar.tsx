import type {ReactNode} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {kAppTheme} from '@/ui/commons/app_theme';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';

// The back button's label belongs to the platform's own texts, as in every app bar.
export const kBackLabel: Readonly<Record<string, string>> = {en: 'Back', ar: 'رجوع'};

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kAppTheme.appBar.backgroundColor,
    paddingStart: 4,
    paddingEnd: 16,
  },
  back: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  backPressed: {backgroundColor: MKColors.white12},
  title: {...kAppTheme.appBar.title, marginStart: 12, flex: 1},
  alignLeft: {textAlign: 'left'},
  alignRight: {textAlign: 'right'},
  transparent: {backgroundColor: MKColors.transparent},
  centred: {textAlign: 'center', marginEnd: 48},
});

/** The app bar's back arrow, mirrored in right-to-left layouts; white unless `color` is given. */
export function MKBackButton({onBack, color}: {onBack: () => void; color?: string}) {
  const rtl = useIsRtl();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kBackLabel[rtl ? 'ar' : 'en']}
      onPress={onBack}
      style={({pressed}) => [styles.back, pressed && styles.backPressed]}
      testID="app-bar.back"
    >
      <View style={mirrorStyle(rtl)}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            fill={color ?? kAppTheme.appBar.iconColor}
          />
        </Svg>
      </View>
    </Pressable>
  );
}

/**
 * A title bar without elevation, with a back button when `onBack` is given and its actions at the end;
 * `transparent` lets what is under it show, with the title centred.
 */
export function MKAppBar({
  title,
  onBack,
  actions,
  transparent = false,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  transparent?: boolean;
}) {
  const rtl = useIsRtl();
  return (
    <View style={[styles.bar, transparent && styles.transparent]}>
      {onBack === undefined ? null : <MKBackButton onBack={onBack} />}
      <LanguageText
        style={[styles.title, transparent ? styles.centred : rtl ? styles.alignRight : styles.alignLeft]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </LanguageText>
      {actions}
    </View>
  );
}
