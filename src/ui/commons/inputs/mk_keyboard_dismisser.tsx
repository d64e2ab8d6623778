import {cloneElement, type ReactElement} from 'react';
import {type NativeScrollEvent, type NativeSyntheticEvent, TextInput} from 'react-native';

type ScrollHandlers = {
  onScrollBeginDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** Takes the focus from the focused field, which hides the keyboard; nothing when no field has it. */
function dismissFocusedField(): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused !== null) TextInput.State.blurTextInput(focused);
}

/**
 * Wraps a form's scroll view: when the user starts dragging it, lets it go, or it comes to rest, a
 * focused field loses the focus. The scroll view's own handlers still run.
 */
export function MKKeyboardDismisser({child}: {child: ReactElement<ScrollHandlers>}) {
  const own = child.props;
  const chain =
    (handler: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined) =>
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dismissFocusedField();
      handler?.(event);
    };
  return cloneElement(child, {
    onScrollBeginDrag: chain(own.onScrollBeginDrag),
    onScrollEndDrag: chain(own.onScrollEndDrag),
    onMomentumScrollEnd: chain(own.onMomentumScrollEnd),
  });
}
