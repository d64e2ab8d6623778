// The status bar's content style: light icons and text for dark backgrounds, dark ones for light backgrounds.
import type {ComponentType} from 'react';

export const StatusBarContent = {light: 'light', dark: 'dark'} as const;
export type StatusBarContent = (typeof StatusBarContent)[keyof typeof StatusBarContent];

/** Sets the style while mounted, over a transparent status bar; the last one mounted holds. */
export type SystemStatusBar = ComponentType<{readonly content: StatusBarContent}>;
