// On phones an address goes to the system, after asking whether an application can open it.
import {Linking} from 'react-native';

import type {ExternalLinksApi} from './external_links_types';

export async function openExternal(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}

({openExternal}) satisfies ExternalLinksApi;
