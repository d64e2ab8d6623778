import type {TextStyle, ViewStyle} from 'react-native';

export type FocusRingApi = {
  /** Draws the platform's focus ring around a box while a field inside it has the focus. */
  readonly boxFocusRing: ViewStyle | undefined;
  /** Keeps the platform from drawing a ring of its own around the field itself. */
  readonly noFieldFocusRing: TextStyle | undefined;
  /** Keeps the field's own focus ring clear of its text. */
  readonly fieldFocusRingClearance: TextStyle | undefined;
};
