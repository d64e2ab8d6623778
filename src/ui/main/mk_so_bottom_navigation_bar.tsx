// The bar of store owners and operations managers: a dark band with rounded top corners and regular items.
import {useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';

import type {BarIconPath} from './bar_icons';
import {BottomBarTile} from './bottom_bar_tile';

export type MKSOBottomNavigationBarItem = {
  readonly icon: BarIconPath;
  readonly label: string;
};

const styles = StyleSheet.create({
  band: {
    height: 58,
    alignSelf: 'stretch',
    backgroundColor: MKColors.text,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    // Black at alpha 80, 2 upwards, blur 2.
    boxShadow: `0px -2px 2px ${MKColors.black31}`,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});

export type MKSOBottomNavigationBarProps = {
  readonly items: readonly MKSOBottomNavigationBarItem[];
  readonly onItemSelected?: (index: number) => Promise<boolean>;
  readonly initialSelection?: number;
  readonly testID: string;
};

export function MKSOBottomNavigationBar({
  items,
  onItemSelected,
  initialSelection = 0,
  testID,
}: MKSOBottomNavigationBarProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialSelection);

  const onTileTap = async (index: number) => {
    if (onItemSelected === undefined) return;
    if (await onItemSelected(index)) setSelectedIndex(index);
  };

  return (
    <View style={styles.band} accessibilityRole="tablist" testID={testID}>
      {items.map((item, index) => (
        <BottomBarTile
          key={`${item.icon}:${item.label}`}
          idx={index}
          icon={item.icon}
          label={item.label}
          selected={index === selectedIndex}
          width={80}
          onTap={onTileTap}
          testID={`${testID}.item.${index}`}
        />
      ))}
    </View>
  );
}
