// The deferred sign-in of guests: a full-screen page without a route name over the current screen, which
// closes with true once the user has signed in. The account screens put their page here.
import type {RouteContent} from '@/navigation/dialog_contents';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {logLine} from '@/utils/log';

let page: RouteContent | undefined;

/** Sets the page the deferred sign-in shows; none takes it away. */
export function setPostponedSignInPage(content: RouteContent | undefined): void {
  page = content;
}

/** Opens the deferred sign-in and waits: true when the user signed in, false otherwise. */
export async function openPostponedSignIn(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<boolean> {
  if (navigator === undefined) return false;
  if (page === undefined) {
    logLine('Fail to open the deferred sign-in - no page is set');
    return false;
  }
  return (await navigator.pushPage<boolean>(page)) === true;
}
