// Wrappers that tell the system which status-bar style their content needs, without changing its layout.
import type {ReactNode} from 'react';

import {SystemStatusBar} from '@/platform/status_bar';
import {StatusBarContent} from '@/platform/status_bar_types';

type Props = {readonly children: ReactNode};

/** Light status-bar icons and text, for content on a dark background. */
export function MKLightStatusBar({children}: Props) {
  return (
    <>
      <SystemStatusBar content={StatusBarContent.light} />
      {children}
    </>
  );
}

/** Dark status-bar icons and text, for content on a light background. */
export function MKDarkStatusBar({children}: Props) {
  return (
    <>
      <SystemStatusBar content={StatusBarContent.dark} />
      {children}
    </>
  );
}
