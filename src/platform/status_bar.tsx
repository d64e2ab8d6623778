// The status bar's style through expo-status-bar; on the web it renders nothing. The app draws edge to
// edge, so the status bar is always transparent over it.
import {StatusBar} from 'expo-status-bar';

import type {StatusBarContent, SystemStatusBar as SystemStatusBarType} from './status_bar_types';

export function SystemStatusBar({content}: {readonly content: StatusBarContent}) {
  return <StatusBar style={content} />;
}

SystemStatusBar satisfies SystemStatusBarType;
