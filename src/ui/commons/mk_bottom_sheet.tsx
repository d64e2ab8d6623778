// The action sheet: a group of white rows with rounded outer corners and, apart, a Cancel row.
import {Fragment} from 'react';
import {Pressable, StyleSheet, Text, useWindowDimensions, View} from 'react-native';

import {useBottomInset} from '@/ui/commons/bottom_inset';
import {MKBottomSheetAction, MKBottomSheetItem} from '@/ui/commons/mk_bottom_sheet_item';
import {
  bottomSheetCorners,
  bottomSheetHeight,
  bottomSheetItemType,
  hasSeparatorAfter,
  kBottomSheetRowHeight,
  MKBottomSheetItemType,
} from '@/ui/commons/mk_bottom_sheet_layout';
import {MKColors} from '@/ui/commons/mk_colors';
import type {BottomSheetOpener} from '@/ui/commons/route_openers';
import {useLocalizations} from '@/ui/commons/use_localizations';

const styles = StyleSheet.create({
  box: {marginTop: 20, paddingHorizontal: 10, alignSelf: 'stretch'},
  row: {
    height: kBottomSheetRowHeight,
    backgroundColor: MKColors.white,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  button: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  pressed: {backgroundColor: MKColors.dialogText12},
  title: {color: MKColors.dialogText, fontSize: 20, fontWeight: '500', textAlign: 'center'},
  cancelTitle: {fontWeight: '700'},
  // Drawn as a border, which browsers keep at half a pixel where a filled box would be rounded away.
  separator: {
    height: 0.5,
    borderTopWidth: 0.5,
    borderTopColor: MKColors.sheetSeparator,
    alignSelf: 'stretch',
  },
  cancelGap: {height: 10},
});

type RowProps = {
  readonly title: string;
  readonly type: MKBottomSheetItemType;
  readonly isCancel: boolean;
  readonly onPress: () => void;
  readonly testID: string;
};

function MKBottomSheetRow({title, type, isCancel, onPress, testID}: RowProps) {
  const corners = bottomSheetCorners(type);
  return (
    <View style={[styles.row, corners]}>
      <Pressable
        style={({pressed}) => [styles.button, corners, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        <Text style={[styles.title, isCancel && styles.cancelTitle]}>{title}</Text>
      </Pressable>
    </View>
  );
}

type SheetProps = {
  readonly items: readonly MKBottomSheetItem[];
  /** Pops the sheet's route; a row calls it before its own action. */
  readonly close: () => void;
  /** Keeps the sheet within the platform's ordinary sheet height (9/16 of the window). */
  readonly limitHeight?: boolean;
};

/** The sheet body: one row per item, the Cancel row, in a box of fixed height above the bottom inset. */
export function MKBottomSheet({items, close, limitHeight = false}: SheetProps) {
  const localizations = useLocalizations();
  const bottomInset = useBottomInset();
  const window = useWindowDimensions();
  const height = bottomSheetHeight(items.length, bottomInset);
  return (
    <View
      style={[styles.box, {height}, limitHeight && {maxHeight: (window.height * 9) / 16}]}
      testID="bottom-sheet"
    >
      {items.map((item, index) => {
        const type = bottomSheetItemType(index, items.length);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the given list.
          <Fragment key={index}>
            <MKBottomSheetRow
              title={item.title}
              type={type}
              isCancel={false}
              testID={`bottom-sheet.item.${index}`}
              onPress={() => {
                close();
                item.onTap?.();
              }}
            />
            {hasSeparatorAfter(type) ? <View style={styles.separator} /> : null}
          </Fragment>
        );
      })}
      <View style={styles.cancelGap} />
      <MKBottomSheetRow
        title={localizations.actionCancel}
        type={MKBottomSheetItemType.single}
        isCancel={true}
        testID="bottom-sheet.cancel"
        onPress={close}
      />
    </View>
  );
}

/** Shows the actions in a modal sheet over the current route; settles once the sheet has closed. */
export {MKBottomSheetAction, MKBottomSheetItem};

export async function showBottomSheetActions(
  navigator: BottomSheetOpener,
  actions: readonly MKBottomSheetAction[],
): Promise<void> {
  const items = actions.map((action) => new MKBottomSheetItem(action.title, action.onTap));
  await navigator.showBottomSheet((close) => <MKBottomSheet items={items} close={() => close()} />);
}
