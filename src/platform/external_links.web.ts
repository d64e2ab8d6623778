// In the browser a web address opens in a new tab; any other ("tel:") goes through a link's click, which
// hands it to the system without leaving the app's page.
import type {ExternalLinksApi} from './external_links_types';

export async function openExternal(address: string): Promise<boolean> {
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener');
    return true;
  }
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}

({openExternal}) satisfies ExternalLinksApi;
