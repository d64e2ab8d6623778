// Development tools of the local web build: reachable only when EXPO_PUBLIC_DEV_TOOLS is "1", under their own path.
import type {ComponentType} from 'react';

import {createComponentProvider} from '@/app/component_provider';
import {lazyScreen} from '@/navigation/lazy_screen';
import {kDevSignInPath, kDevToolkitRoute} from '@/navigation/routes/dev_routes';
import {dropLaunchSplash} from '@/platform/launch_splash';

function currentPath(): string | undefined {
  const location = typeof window === 'undefined' ? undefined : window.location;
  return location?.pathname;
}

/** The root of the development tools when the page asks for them, else none. */
export function devToolsRoot(): ComponentType | undefined {
  // The bundler folds this test in builds without the tools and drops the branch with its imports, so
  // the tools are not even in those builds; where they are, they load from chunks of their own.
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1') {
    const path = currentPath();
    const isToolPage = path === kDevSignInPath || path?.startsWith(kDevToolkitRoute) === true;
    // The launch screen never shows on these pages, so neither does its splash.
    if (isToolPage) dropLaunchSplash();
    if (path === kDevSignInPath) {
      return lazyScreen(async () => (await import('@/ui/dev/dev_sign_in')).DevSignInApp);
    }
    if (path?.startsWith(kDevToolkitRoute) === true) {
      // The catalogue's pickers read the registry's later entries from its first screen.
      return lazyScreen(async () => {
        const [tools] = await Promise.all([
          import('./dev_tools_app'),
          createComponentProvider().loadLaterEntries(),
        ]);
        return tools.DevToolsApp;
      });
    }
  }
  return undefined;
}
