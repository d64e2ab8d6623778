// The rows of the settings list: the icon at the start (mirrored right to left), then the title.
import type {ReactNode} from 'react';
import {Image, Pressable, StyleSheet, Text} from 'react-native';

import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';

export const kSettingsItemHeight = 56;

export const settingsItemStyles = StyleSheet.create({
  row: {height: kSettingsItemHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  pressed: {backgroundColor: MKColors.text06},
  icon: {width: 24, height: 24},
  iconGap: {marginEnd: 16},
  title: {flex: 1, fontSize: 16, fontWeight: '400', lineHeight: 24, color: MKColors.text, textAlign: 'auto'},
  red: {color: MKColors.errorText},
});

/** The row's icon, mirrored in right-to-left layouts; `sized` draws it at 24 by 24. */
export function SettingsItemIcon({
  icon,
  tint,
  sized = true,
}: {
  icon: MKAssetPath;
  tint?: string;
  sized?: boolean;
}) {
  const rtl = useIsRtl();
  return (
    <Image
      source={MKAssets[icon]}
      style={[
        sized && settingsItemStyles.icon,
        settingsItemStyles.iconGap,
        mirrorStyle(rtl),
        tint === undefined ? null : {tintColor: tint},
      ]}
    />
  );
}

type TappableProps = {
  readonly title: string;
  readonly icon: MKAssetPath;
  readonly onTap: () => void;
  readonly testID?: string;
};

function TappableRow({onTap, testID, children}: {onTap: () => void; testID?: string; children: ReactNode}) {
  return (
    <Pressable
      style={({pressed}) => [settingsItemStyles.row, pressed && settingsItemStyles.pressed]}
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A row that opens something: a dark title and a 24 by 24 icon, tinted when asked. */
export function MKSettingsItem({title, icon, tint, onTap, testID}: TappableProps & {readonly tint?: string}) {
  return (
    <TappableRow onTap={onTap} testID={testID}>
      <SettingsItemIcon icon={icon} tint={tint} />
      <Text style={settingsItemStyles.title}>{title}</Text>
    </TappableRow>
  );
}

/** A row for an account action: a red title, and the icon at its own size and colour. */
export function MKSettingsActionItem({title, icon, onTap, testID}: TappableProps) {
  return (
    <TappableRow onTap={onTap} testID={testID}>
      <SettingsItemIcon icon={icon} sized={false} />
      <Text style={[settingsItemStyles.title, settingsItemStyles.red]}>{title}</Text>
    </TappableRow>
  );
}
