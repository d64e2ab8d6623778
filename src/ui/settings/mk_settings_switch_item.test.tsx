import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';

import {kSettingsSwitchFadeMs, MKSettingsSwitchItem} from './mk_settings_switch_item';

/** The opacity of the nearest faded layer around a node. */
function opacityOf(node: ReactTestInstance): number {
  let current: ReactTestInstance | null = node;
  while (current !== null) {
    const opacity = StyleSheet.flatten(current.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
    current = current.parent;
  }
  return 1;
}

function item(value: boolean | undefined, onChanged: (value: boolean) => void = () => {}) {
  return (
    <MKSettingsSwitchItem
      title="Notifications"
      icon="assets/ic_notification.png"
      value={value}
      onChanged={onChanged}
      testID="row"
    />
  );
}

const hidden = {includeHiddenElements: true};

describe('MKSettingsSwitchItem', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the spinner to the switch', undefined, false, 'switch_loading', 'switch_box'],
    ['the switch to the spinner', true, undefined, 'switch_box', 'switch_loading'],
  ])('cross-fades from %s over 450 ms', (_name, before, after, leaving, coming) => {
    const view = render(item(before));
    expect(screen.getByTestId(leaving)).toBeTruthy();
    expect(screen.queryByTestId(coming)).toBeNull();

    view.rerender(item(after));
    // The layer that fades out is out of the accessibility tree.
    expect(screen.queryByTestId(leaving)).toBeNull();
    expect(opacityOf(screen.getByTestId(coming))).toBeCloseTo(0, 2);
    expect(opacityOf(screen.getByTestId(leaving, hidden))).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(kSettingsSwitchFadeMs / 2));
    expect(opacityOf(screen.getByTestId(coming))).toBeCloseTo(0.5, 1);
    expect(opacityOf(screen.getByTestId(leaving, hidden))).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(kSettingsSwitchFadeMs / 2 + 50));
    expect(opacityOf(screen.getByTestId(coming))).toBe(1);
    expect(screen.queryByTestId(leaving, hidden)).toBeNull();
  });

  it('shows the switch at once, without a fade, when it starts with a value', () => {
    render(item(true));
    // The drawn switch is out of the accessibility tree: the box around it is the control.
    expect(screen.getByTestId('switch_value', hidden).props.value).toBe(true);
    expect(screen.getByRole('switch', {name: 'Notifications'}).props.accessibilityState.checked).toBe(true);
    expect(opacityOf(screen.getByTestId('switch_box'))).toBe(1);
    expect(screen.queryByTestId('switch_loading')).toBeNull();
  });

  it('a toggle asks for the other value, and the switch moves only when its owner passes that value', () => {
    const onChanged = jest.fn();
    const view = render(item(false, onChanged));
    fireEvent.press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('switch_value', hidden).props.value).toBe(false);

    view.rerender(item(true, onChanged));
    expect(screen.getByTestId('switch_value', hidden).props.value).toBe(true);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('switch_value', hidden).props.value).toBe(true);
  });

  it('takes no tap on the row itself, only on the switch', () => {
    const onChanged = jest.fn();
    render(item(false, onChanged));
    fireEvent.press(screen.getByText('Notifications'));
    fireEvent.press(screen.getByTestId('row'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
