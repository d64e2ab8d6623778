import type {FocusRingApi} from './focus_ring_types';

// Phones draw no focus rings around text fields.
export const boxFocusRing = undefined satisfies FocusRingApi['boxFocusRing'];
export const noFieldFocusRing = undefined satisfies FocusRingApi['noFieldFocusRing'];
export const fieldFocusRingClearance = undefined satisfies FocusRingApi['fieldFocusRingClearance'];
