/*
 * Checks that dragging a scroll view inside MKKeyboardDismisser takes the focus from the focused
 * text field, and that the scroll view's own drag handler still runs. Focus is simulated by spying
 * on `TextInput.State`.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ScrollView, TextInput} from 'react-native';

import {MKKeyboardDismisser} from './mk_keyboard_dismisser';

describe('MKKeyboardDismisser', () => {
  // The test renderer has no real focus: the platform's record of the focused field stands in for it.
  const focused = {} as ReturnType<typeof TextInput.State.currentlyFocusedInput>;
  // The spies sit on an object shared by the whole platform module, so they are removed after each
  // case.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, typeof focused | null, number]>([
    ['a focused field loses the focus', focused, 1],
    ['without a focused field nothing changes', null, 0],
  ])('on a drag of the form %s, and the scroll view handler still runs', (_name, current, blurs) => {
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(current as typeof focused);
    const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => {});
    const onScrollBeginDrag = jest.fn();
    render(
      <MKKeyboardDismisser
        child={
          <ScrollView testID="form" onScrollBeginDrag={onScrollBeginDrag}>
            <TextInput testID="name" />
          </ScrollView>
        }
      />,
    );
    fireEvent(screen.getByTestId('form'), 'scrollBeginDrag', {nativeEvent: {}});
    expect(blur).toHaveBeenCalledTimes(blurs);
    if (blurs > 0) expect(blur).toHaveBeenCalledWith(focused);
    expect(onScrollBeginDrag).toHaveBeenCalledTimes(1);
  });
});
