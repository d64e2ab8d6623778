import type {TextStyle, ViewStyle} from 'react-native';

import type {FocusRingApi} from './focus_ring_types';

// The browser's own ring (style "auto" in its focus colour), drawn around a whole box instead of the
// field inside it.
export const boxFocusRing = {
  outlineStyle: 'auto',
  outlineColor: '-webkit-focus-ring-color',
} as unknown as ViewStyle satisfies FocusRingApi['boxFocusRing'];

export const noFieldFocusRing = {
  outlineStyle: 'none',
} as unknown as TextStyle satisfies FocusRingApi['noFieldFocusRing'];

/** 6 px between a field without padding and its ring. */
export const fieldFocusRingClearance = {outlineOffset: 6} satisfies FocusRingApi['fieldFocusRingClearance'];
