import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {type Animated, StyleSheet} from 'react-native';

import {kScreenShowDuration, ShownGate} from '@/navigation/shown_gate';
import {buildBlinkAnimation as buildOrderBlink} from '@/ui/commons/animations/animations';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';

import {
  MKApplePayButton,
  MKButton,
  MKSocialSignInButton,
  MKWhiteOutlinedButton,
  QVAppleSignInButton,
} from './buttons';
import {MKButtonProcessView} from './mk_button_process_view';

const value = (animation: Animated.AnimatedInterpolation<number>) =>
  (animation as unknown as {__getValue(): number}).__getValue();

describe('buttons', () => {
  it.each([
    ['MKButton', (onPressed: () => void) => <MKButton label="Go" enabled={false} onPressed={onPressed} />],
    [
      'MKWhiteOutlinedButton',
      (onPressed: () => void) => <MKWhiteOutlinedButton label="Go" enabled={false} onPressed={onPressed} />,
    ],
  ])('a disabled %s ignores taps and keeps its look', (_name, make) => {
    const onPressed = jest.fn();
    render(make(onPressed));
    const button = screen.getByRole('button', {name: 'Go'});
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).not.toHaveStyle({opacity: 0.5});
  });

  it.each([
    [
      'MKApplePayButton',
      (enabled: boolean, tap: () => void) => (
        <MKApplePayButton label="Go" enabled={enabled} onPressed={tap} />
      ),
    ],
    [
      'MKSocialSignInButton',
      (enabled: boolean, tap: () => void) => (
        <MKSocialSignInButton label="Go" iconAsset={1} enabled={enabled} onPressed={tap} />
      ),
    ],
    [
      'QVAppleSignInButton',
      (enabled: boolean, tap: () => void) => (
        <QVAppleSignInButton label="Go" accessibilityLabel="Go" enabled={enabled} onPressed={tap} />
      ),
    ],
  ])('a disabled %s fades to half opacity and ignores taps; enabled, it taps', (_name, make) => {
    const onPressed = jest.fn();
    const view = render(make(false, onPressed));
    fireEvent.press(screen.getByRole('button', {name: 'Go'}));
    expect(onPressed).not.toHaveBeenCalled();
    expect(view.toJSON()).toHaveStyle({opacity: 0.5});
    view.rerender(make(true, onPressed));
    fireEvent.press(screen.getByRole('button', {name: 'Go'}));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('a button on a screen being shown', () => {
  afterEach(() => jest.useRealTimers());

  it('ignores taps until its screen has been shown, then takes them', () => {
    jest.useFakeTimers();
    const onPressed = jest.fn();
    render(
      <ShownGate>
        <MKButton label="Cash" onPressed={onPressed} />
      </ShownGate>,
    );
    const button = () => screen.getByRole('button', {name: 'Cash'});
    act(() => jest.advanceTimersByTime(kScreenShowDuration - 1));
    fireEvent.press(button());
    expect(onPressed).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
  });
});

describe('busy label', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rests at 0.9 until started, swings to 0.3 and back over 1 s each way, and freezes when stopped', () => {
    const controller = new MKAnimationController(1000, 1000);
    render(<MKButtonProcessView message="Processing" animationController={controller} />);
    const opacity = () =>
      StyleSheet.flatten(screen.getByLabelText('Processing').props.style).opacity as number;
    expect(opacity()).toBeCloseTo(0.9, 5);
    act(() => controller.forward());
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBeCloseTo(0.3, 5);
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBeCloseTo(0.9, 5);
    act(() => jest.advanceTimersByTime(500));
    act(() => controller.stop());
    const frozen = controller.progress;
    act(() => jest.advanceTimersByTime(1500));
    expect(controller.progress).toBe(frozen);
    expect(frozen).toBeGreaterThan(0.4);
    expect(frozen).toBeLessThan(0.6);
    controller.dispose();
  });

  it('an order view blink rests at 1.0 while its controller was never started', () => {
    const controller = new MKAnimationController(1000);
    expect(value(buildOrderBlink(controller))).toBe(1);
    controller.dispose();
  });
});
