/*
 * Renders the bag line card and the two checkout cards on their own and checks them through test
 * ids, with no controller behind them. Bag card cases go through one helper that supplies working
 * defaults and hands back the mocks, so a case states only the props it is about. The checkout
 * card cases render directly with their own props.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';

import {MKDeliveryCardWidget, MKPersonalCardWidget} from '@/ui/checkout/mk_checkout_cards';

import {MKShoppingBagCardWidget, type ShoppingBagCardProps} from './shopping_bag_cards';

/**
 * Overrides are spread after the defaults and so win over them. The default line has count 1 with
 * minus off and plus on.
 */
function card(overrides: Partial<ShoppingBagCardProps> = {}) {
  const taps = {decrease: jest.fn(), increase: jest.fn(), remove: jest.fn()};
  render(
    <MKShoppingBagCardWidget
      title="Summer cotton romper"
      storeTitle="Little Stars"
      price="SAR 184"
      count="1"
      isDecreaseEnabled={false}
      isIncreaseEnabled
      onDecreaseTap={taps.decrease}
      onIncreaseTap={taps.increase}
      onRemoveTap={taps.remove}
      {...overrides}
    />,
  );
  return taps;
}

describe('MKShoppingBagCardWidget', () => {
  // `as const` keeps the last column as literal names, so `taps[tap]` type-checks as a key of the
  // returned mocks.
  it.each([
    ['minus at the lowest count', {isDecreaseEnabled: false}, 'bag-card.minus', 'decrease'],
    ['plus at the highest count', {isIncreaseEnabled: false}, 'bag-card.plus', 'increase'],
  ] as const)('ignores the %s', (_name, overrides, testID, tap) => {
    const taps = card(overrides);
    fireEvent.press(screen.getByTestId(testID));
    expect(taps[tap]).not.toHaveBeenCalled();
  });

  it('shows a discounted price in red before the struck-through price, and the options line', () => {
    card({discountedPrice: 'SAR 150', color: 'Emerald', size: '6Y'});
    expect(screen.getByTestId('bag-card.discounted')).toHaveTextContent('SAR 150');
    expect(screen.getByTestId('bag-card.price')).toHaveStyle({textDecorationLine: 'line-through'});
    expect(screen.getByTestId('bag-card.options')).toHaveTextContent('Emerald, 6Y');
  });

  it('removes at once and changes the count when enabled', () => {
    const taps = card({isDecreaseEnabled: true});
    fireEvent.press(screen.getByTestId('bag-card.remove'));
    fireEvent.press(screen.getByTestId('bag-card.minus'));
    expect([taps.remove.mock.calls.length, taps.decrease.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the selectable checkout cards', () => {
  // No remove handler is passed, and `isSelected` stays true throughout. One press on Remove and
  // two on the mark must give exactly 2 calls: Remove does not select, and a mark already set
  // still reports.
  it('keeps Remove without an action, and reports every tap of the mark', () => {
    const select = jest.fn();
    render(
      <MKPersonalCardWidget isSelected name="Noura Al-Dosari" onSelectTap={select} onEditTap={() => {}} />,
    );
    fireEvent.press(screen.getByTestId('personal-card.remove'));
    fireEvent.press(screen.getByTestId('personal-card.select'));
    fireEvent.press(screen.getByTestId('personal-card.select'));
    expect(select).toHaveBeenCalledTimes(2);
    // The e-mail line is drawn without a text.
    expect(screen.getByTestId('personal-card.email')).toHaveTextContent('');
  });

  it('draws only the address lines it is given, and stays 100 high', () => {
    render(
      <MKDeliveryCardWidget
        isSelected={false}
        country="Saudi Arabia"
        onSelectTap={() => {}}
        onEditTap={() => {}}
      />,
    );
    expect(screen.getByTestId('delivery-card.country')).toHaveTextContent('Saudi Arabia');
    // `queryByTestId` gives null for an absent line, where `getByTestId` would throw.
    expect(screen.queryByTestId('delivery-card.address')).toBeNull();
    expect(screen.getByTestId('delivery-card')).toHaveStyle({minHeight: 100});
  });
});
