/*
 * Renders both bottom bars and checks how taps, the handler's answers and the shared controller
 * move the selected item. A tap only asks: the selection moves after the handler's promise
 * resolves to true, so the tests press, await flush and then read the accessibility state. A move
 * made through the controller takes effect without asking the handler. The large button stands
 * apart, as it reports a fixed index and leaves the selection alone.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {kBarSelectedColor, kBarUnselectedColor} from './bottom_bar_tile';
import {MKBottomNavBarSelectItemController} from './mk_bottom_nav_bar_select_item_controller';
import {MKBottomNavigationBar, type MKBottomNavigationBarItem} from './mk_bottom_navigation_bar';
import {MKSOBottomNavigationBar} from './mk_so_bottom_navigation_bar';

/**
 * The large item sits at index 2, where the row draws a spacer, so there is no main.bar.item.2 and
 * Orders keeps index 3.
 */
const kItems: readonly MKBottomNavigationBarItem[] = [
  {icon: 'assets/ic_bar_home.png', label: 'Home'},
  {icon: 'assets/ic_bar_offers.png', label: 'Offers'},
  {icon: 'assets/ic_bar_bag.png', large: true},
  {icon: 'assets/ic_bar_bag.png', label: 'Orders'},
  {icon: 'assets/ic_bar_profile.png', label: 'Profile'},
];

/**
 * Pending promise callbacks run before a zero timeout fires, so the handler's answer and the code
 * awaiting it are finished by then; act applies the state updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const selected = (index: number) =>
  screen.getByTestId(`main.bar.item.${index}`).props.accessibilityState.selected;
const labelColor = (label: string) => {
  // Styles can be nested arrays. They are flattened and merged from left to right, so a later
  // entry overrides an earlier one, as React Native resolves them.
  const style = [screen.getByText(label).props.style].flat(3);
  return Object.assign({}, ...style).color;
};

describe('MKBottomNavigationBar', () => {
  it('moves its selection only when the owner accepts the tap', async () => {
    const controller = new MKBottomNavBarSelectItemController();
    // One answer per tap: the first tap on item 4 is refused and the second accepted.
    const answers = [false, true];
    const asked: number[] = [];
    render(
      <MKBottomNavigationBar
        items={kItems}
        controller={controller}
        onItemSelected={async (index) => {
          asked.push(index);
          return answers.shift() ?? false;
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('main.bar.item.4'));
    await flush();
    // A refusal leaves both the drawn selection and the controller at 0.
    expect([selected(0), selected(4), controller.value]).toEqual([true, false, 0]);
    expect(labelColor('Profile')).toBe(kBarUnselectedColor);
    fireEvent.press(screen.getByTestId('main.bar.item.4'));
    await flush();
    // An accepted tap also writes the index back to the controller, so the owner reads the same
    // value that the bar shows.
    expect([selected(0), selected(4), controller.value]).toEqual([false, true, 4]);
    expect(labelColor('Profile')).toBe(kBarSelectedColor);
    expect(asked).toEqual([4, 4]);
  });

  it('follows the controller: item 3 scales in, item 1 fades to its unselected look', async () => {
    const controller = new MKBottomNavBarSelectItemController();
    const asked: number[] = [];
    render(
      <MKBottomNavigationBar
        items={kItems}
        controller={controller}
        initialSelection={1}
        onItemSelected={async (index) => {
          asked.push(index);
          return true;
        }}
      />,
    );
    expect(selected(1)).toBe(true);
    // The bar starts at 1 through initialSelection while the controller still holds 0, so 3 is a
    // new value and its listeners run. act is needed because the listener sets React state outside
    // a press. Nothing is awaited afterwards, which leaves the switch in progress for the checks
    // below.
    act(() => {
      controller.value = 3;
    });
    expect([selected(1), selected(3)]).toEqual([false, true]);
    // While switching, both looks of each item are drawn: the new one entering, the old one leaving.
    expect(screen.getByTestId('bar-icon.3-true')).toBeTruthy();
    // The id holds the item's index and whether the look is the selected one, so 3-false is the
    // look that item 3 is leaving.
    expect(screen.getByTestId('bar-icon.3-false')).toBeTruthy();
    expect(screen.getByTestId('bar-icon.1-false')).toBeTruthy();
    const look = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));
    expect(look('bar-icon.3-true').transform).toBeDefined();
    expect(look('bar-icon.1-false').opacity).toBeDefined();
    // The handler is for taps only; a move made by the owner through the controller does not ask
    // the owner back.
    expect(asked).toEqual([]);
  });

  it('reports index 2 for the large item and keeps the selection', async () => {
    const controller = new MKBottomNavBarSelectItemController();
    const asked: number[] = [];
    // Puts the large item first, at position 0, to show that the reported 2 does not come from its
    // place in the list. The filter drops the undefined that the type of an indexed read may
    // include.
    const items = [kItems[2], kItems[0], kItems[1], kItems[3]].filter((item) => item !== undefined);
    render(
      <MKBottomNavigationBar
        items={items}
        controller={controller}
        onItemSelected={async (index) => {
          asked.push(index);
          return true;
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('main.bar.large'));
    await flush();
    expect(asked).toEqual([2]);
    // The handler answered true, but the large button ignores the answer, so the selection stays
    // at 0.
    expect(controller.value).toBe(0);
  });

  it('draws no centre button without a large item, and a tap without a handler does nothing', async () => {
    const controller = new MKBottomNavBarSelectItemController();
    const {rerender} = render(
      <MKBottomNavigationBar items={kItems.filter((item) => item.large !== true)} controller={controller} />,
    );
    expect(screen.queryByTestId('main.bar.large')).toBeNull();
    rerender(<MKBottomNavigationBar items={kItems} controller={controller} />);
    fireEvent.press(screen.getByTestId('main.bar.large'));
    fireEvent.press(screen.getByTestId('main.bar.item.1'));
    await flush();
    // A missing handler counts as no acceptance: the tap on item 1 ends before the selection or
    // the controller is touched.
    expect([selected(0), controller.value]).toEqual([true, 0]);
  });
});

describe('MKSOBottomNavigationBar', () => {
  it('shows its items without a centre button and selects an accepted tap', async () => {
    // This bar gets no controller, and its item ids start with the given testID instead of
    // main.bar.
    render(
      <MKSOBottomNavigationBar
        testID="bar"
        items={[
          {icon: 'assets/ic_bar_stores.png', label: 'Stores'},
          {icon: 'assets/ic_bar_bag.png', label: 'Orders'},
          {icon: 'assets/ic_bar_profile.png', label: 'Profile'},
        ]}
        onItemSelected={async (index) => index !== 2}
      />,
    );
    expect(screen.queryByTestId('main.bar.large')).toBeNull();
    const tab = (i: number) => screen.getByTestId(`bar.item.${i}`).props.accessibilityState.selected;
    // The handler accepts every index but 2, so this tap leaves item 0 selected and the next one,
    // on item 1, moves the selection.
    fireEvent.press(screen.getByTestId('bar.item.2'));
    await flush();
    expect([tab(0), tab(2)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('bar.item.1'));
    await flush();
    expect([tab(0), tab(1)]).toEqual([false, true]);
  });
});
