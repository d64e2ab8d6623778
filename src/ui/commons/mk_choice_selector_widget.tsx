// A labelled wrap of chips (text chips or colour swatches) over a list of selector items.
import {useId} from 'react';
import {StyleSheet, View, type ViewStyle} from 'react-native';
import type {Observable} from 'rxjs';

import type {ProductColor} from '@/model/product_color';
import {buildInputLabel} from '@/ui/commons/inputs/input_frame';
import {argb} from '@/ui/commons/mk_colors';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {type MKSelectorItem, MKSelectorType, selectionOf, textFormOf} from '@/ui/commons/mk_selector_item';
import {
  MKColorSelectorItemWidget,
  MKRoundedRectSelectorItemWidget,
} from '@/ui/commons/mk_selector_item_widgets';

/**
 * The wrap's gap of 8 separates chips both within a row and between wrapped rows, so the chips
 * need no margins of their own.
 */
const styles = StyleSheet.create({
  column: {alignSelf: 'stretch', alignItems: 'flex-start'},
  label: {marginBottom: 2},
  wrap: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8, alignSelf: 'stretch'},
  error: {marginStart: 20, marginEnd: 20, marginTop: 10, marginBottom: 2},
});

/** What a colour swatch reads of its item: a product colour's name and 0xAARRGGBB value. */
export type SwatchColor = Pick<ProductColor, 'name' | 'color'>;

/**
 * Gets the index and the new state that selectionOf works out at the tap. The widget holds no
 * selection state: chips show the isSelected of the items passed in, so the caller has to supply
 * updated items for a tap to become visible.
 */
export type OnItemSelected = (index: number, newSelected: boolean) => void;

type Props<T> = {
  readonly enabled: boolean;
  readonly label?: string;
  readonly margin?: ViewStyle;
  /** Space at the start and end of each text chip. */
  readonly itemPadding: number;
  /**
   * Left out, or set to a type the render below has no branch for, each item becomes an empty
   * view.
   */
  readonly selectorType?: MKSelectorType;
  readonly onItemSelected?: OnItemSelected;
  readonly items: readonly MKSelectorItem<T>[];
  readonly errorStream?: Observable<string | null | undefined>;
  /** One item at most is chosen: the chips are a radio group named by the label. */
  readonly single?: boolean;
  readonly testID?: string;
};

export function MKChoiceSelectorWidget<T>({
  enabled,
  label,
  margin,
  itemPadding,
  selectorType,
  onItemSelected,
  items,
  errorStream,
  single = false,
  testID = 'choice-selector',
}: Props<T>) {
  // The generated id ties this group to its own label, so two selectors on one screen don't share
  // a name.
  const labelId = useId();
  // An empty label counts as none: no label view is drawn and the radio group gets neither a name
  // nor a reference to it.
  const labelled = label !== undefined && label !== '';
  const role = single ? 'radio' : 'checkbox';
  // Gives a chip no handler at all when the widget is disabled or nobody listens, rather than one
  // that does nothing.
  const tapOf = (item: MKSelectorItem<T>) => {
    if (!enabled || onItemSelected === undefined) return undefined;
    return () => {
      const {index, newSelected} = selectionOf(items, item);
      onItemSelected(index, newSelected);
    };
  };
  return (
    <View style={[styles.column, margin]} testID={testID}>
      {labelled ? <View style={styles.label}>{buildInputLabel(label, labelId)}</View> : null}
      <View
        style={styles.wrap}
        accessibilityRole={single ? 'radiogroup' : undefined}
        accessibilityLabel={single && labelled ? label : undefined}
        aria-labelledby={single && labelled ? labelId : undefined}
      >
        {items.map((item, index) => {
          // The position serves as both key and test id, as in "choice-selector.item.0", so items
          // with equal data stay distinct.
          const key = `${testID}.item.${index}`;
          if (selectorType === MKSelectorType.RoundedRect) {
            return (
              <MKRoundedRectSelectorItemWidget
                key={key}
                testID={key}
                text={textFormOf(item.data)}
                isSelected={item.isSelected}
                horizontalPadding={itemPadding}
                role={role}
                onTap={tapOf(item)}
              />
            );
          }
          // The compiler can't tie T to the selector type, hence the cast: whoever chooses Color
          // must pass items whose data has a name and a numeric color.
          if (selectorType === MKSelectorType.Color) {
            const color = item.data as unknown as SwatchColor;
            return (
              <MKColorSelectorItemWidget
                key={key}
                testID={key}
                color={argb(color.color)}
                label={color.name ?? ''}
                isSelected={item.isSelected}
                role={role}
                onTap={tapOf(item)}
              />
            );
          }
          // Keeps one child for each item, so the positions in the keys still match the items.
          return <View key={key} />;
        })}
      </View>
      <MKErrorLine
        errorStream={errorStream}
        style={styles.error}
        numberOfLines={5}
        testID={`${testID}.error`}
      />
    </View>
  );
}
