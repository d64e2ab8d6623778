// A titled column of order-status rows with check circles.
import {StyleSheet, View, type ViewStyle} from 'react-native';
import type {Observable} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import type {MallOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import type {OnItemSelected} from '@/ui/commons/mk_choice_selector_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKErrorLine} from '@/ui/commons/mk_error_line';
import {type MKSelectorItem, selectionOf} from '@/ui/commons/mk_selector_item';
import {MKStatusSelectorItemWidget} from '@/ui/commons/mk_selector_item_widgets';
import {orderStatusText} from '@/ui/commons/order_status_text';
import {LanguageText} from '@/ui/commons/text_language';

const styles = StyleSheet.create({
  title: {
    color: MKColors.text,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    textAlign: 'center',
    marginBottom: 24,
    alignSelf: 'stretch',
  },
  column: {alignSelf: 'stretch'},
  error: {marginStart: 20, marginEnd: 20, marginTop: 10, marginBottom: 2},
});

type Props = {
  /**
   * When false, the rows keep showing their selection but get no tap handler.
   */
  readonly enabled: boolean;
  /**
   * A missing title still renders the header with an empty text, so its 24 px bottom margin stays
   * above the rows.
   */
  readonly title?: string;
  readonly margin?: ViewStyle;
  /**
   * Gets the tapped position and the selection it would change to, for example (2, true) for an
   * unselected third row. Nothing is stored here: a row changes only when the caller passes new
   * `items`.
   */
  readonly onItemSelected?: OnItemSelected;
  /** Items of mall-order or store-order statuses. */
  readonly items: readonly MKSelectorItem<MallOrderStatus | StoreOrderStatus>[];
  readonly localizations: MKLocalizations;
  /** Texts of the error line under the rows; none, or an empty text, shows no line. */
  readonly errorStream?: Observable<string | null | undefined>;
  readonly testID?: string;
};

export function MKMultiSelectorWidget({
  enabled,
  title,
  margin,
  onItemSelected,
  items,
  localizations,
  errorStream,
  testID = 'multi-selector',
}: Props) {
  return (
    <View style={[styles.column, margin]} testID={testID}>
      <LanguageText style={styles.title} accessibilityRole="header">
        {title ?? ''}
      </LanguageText>
      {items.map((item, index) => {
        // Left undefined rather than made an empty function, because the row widget takes a
        // missing handler as its sign to disable itself and announce that state.
        const onTap =
          enabled && onItemSelected !== undefined
            ? () => {
                // The position is looked up by object identity, not taken from `index`. If one
                // object stands at positions 0 and 2, a tap on either row reports 0, so each row
                // needs its own item object.
                const {index: at, newSelected} = selectionOf(items, item);
                onItemSelected(at, newSelected);
              }
            : undefined;
        // Keying by position keeps a row mounted when its item is replaced by a toggled copy,
        // which is a new object.
        return (
          <MKStatusSelectorItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list.
            key={index}
            testID={`${testID}.item.${index}`}
            status={orderStatusText(localizations, item.data)}
            isSelected={item.isSelected}
            onTap={onTap}
          />
        );
      })}
      <MKErrorLine
        errorStream={errorStream}
        style={styles.error}
        numberOfLines={4}
        testID={`${testID}.error`}
      />
    </View>
  );
}
