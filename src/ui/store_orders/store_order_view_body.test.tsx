/*
 * Renders `StoreOrderDetails` alone from hand-made states and checks which controls and parts
 * appear for an order status, a support phone and a refund list. `order` builds the model from
 * JSON, `initialized` wraps it in a state with its rows, and `shown` renders that state and
 * returns the mocks passed as callbacks. No bloc runs here, so a press ends at a mock and the
 * state on screen stays as it was given.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {StoreOrderStatus} from '@/model/order_statuses';
import {StoreOrder} from '@/model/store_order';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {OrderItemView, RefundItemView, StoreOrderViewState} from './store_order_view_bloc';
import {StoreOrderDetails} from './store_order_view_body';

function order(status: string, refunds: unknown[] = []): StoreOrder {
  return StoreOrder.fromJson({
    id: 'so-1',
    number: '200301-1',
    created_at: 1791072000000,
    status,
    store: {id: 's-sadu', title: 'Sadu Home'},
    customer_first_name: 'Khalid',
    customer_last_name: 'Otaibi',
    customer_phone_number: '+966502345678',
    total: 35780,
    currency: 'sar',
    items: [{id: 'i-1', product: {id: 'p-1', title: 'Soft incense burner'}, price: 11926, count: 3}],
    refunds,
  }) as StoreOrder;
}

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native measurement arrives in a test.
 */
const kMetrics = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 0, left: 0, right: 0, bottom: 0},
};

/**
 * The rest tuple tells a left-out phone from an explicit undefined: `shown(state)` takes the
 * default number, while `shown(state, undefined)` has length 1 and passes undefined on. A default
 * parameter would replace that undefined too, and the case without a phone would render the
 * button.
 */
function shown(state: StoreOrderViewState, ...phone: [] | [string | undefined]) {
  const supportPhone = phone.length === 0 ? '+966500000000' : phone[0];
  const taps = {confirm: jest.fn(), cancel: jest.fn(), support: jest.fn()};
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <StoreOrderDetails
        state={state}
        supportPhone={supportPhone}
        blink={new MKAnimationController(1000)}
        onConfirm={taps.confirm}
        onCancel={taps.cancel}
        onSupport={taps.support}
      />
    </SafeAreaProvider>,
  );
  return taps;
}

const initialized = (o: StoreOrder) =>
  StoreOrderViewState.initialized(
    o,
    o.items.map((item) => new OrderItemView(item, o.currency)),
    o.refunds.map((refund) => new RefundItemView(refund, o.currency)),
  );

describe('StoreOrderDetails', () => {
  it.each([
    ['created', false],
    ['processing', true],
    ['processed', false],
    ['collected', false],
    ['finished', false],
    ['canceled_by_store_owner', false],
    ['expired', false],
  ])('a %s order offers Confirm and Cancel order: %s', (status, offered) => {
    const taps = shown(initialized(order(status)));
    // The query form returns null for a missing control where `getByTestId` would throw, so one
    // line serves both outcomes.
    expect(screen.queryByTestId('store-order.confirm') !== null).toBe(offered);
    expect(screen.queryByTestId('store-order.cancel') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('store-order.confirm'));
      fireEvent.press(screen.getByTestId('store-order.cancel'));
      expect([taps.confirm.mock.calls.length, taps.cancel.mock.calls.length]).toEqual([1, 1]);
    }
    // Support is there in every status.
    fireEvent.press(screen.getByTestId('store-order.support'));
    expect(taps.support).toHaveBeenCalledWith('+966500000000');
  });

  it('puts "Processing" in place of both controls while a step runs', () => {
    const o = order(StoreOrderStatus.processing);
    shown(StoreOrderViewState.processing(o, initialized(o).items as OrderItemView[], []));
    // A lower bound, one text for each replaced control, so that another text reading the same
    // does not fail the test.
    expect(screen.getAllByText('Processing').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('store-order.confirm.busy')).toBeTruthy();
    expect(screen.getByTestId('store-order.cancel.busy')).toBeTruthy();
  });

  it.each([
    ['no support phone', undefined],
    ['an empty support phone', ''],
  ])('shows no support button with %s, and no refunds part without refunds', (_name, phone) => {
    shown(initialized(order('finished')), phone);
    expect(screen.queryByTestId('store-order.support')).toBeNull();
    expect(screen.queryByTestId('store-order.refunds')).toBeNull();
    // The pattern is case-sensitive and the JSON title is in mixed case, so this also checks that
    // item rows show capitals. It proves too that the body was rendered, without which the two
    // null checks would pass on an empty screen.
    expect(screen.getByTestId('store-order.item.0')).toHaveTextContent(/SOFT INCENSE BURNER/);
  });

  it('lists the refunds under their heading', () => {
    shown(
      initialized(
        order('finished', [{id: 'r-1', product: {id: 'p-1', title: 'Soft incense burner'}, count: 1}]),
      ),
    );
    expect(screen.getByTestId('store-order.refunds')).toHaveTextContent('Refunds');
    // Refund titles are not put in capitals.
    expect(screen.getByTestId('store-order.refund.0')).toHaveTextContent(/Soft incense burner/);
  });
});
