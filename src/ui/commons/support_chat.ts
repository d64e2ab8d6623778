// The support chat's address and its opening, shared by the settings and the order views.
import {Linking} from 'react-native';

import {kWhatsAppChatUrl} from '@/utils/config';
import {logError} from '@/utils/log';

/**
 * The support chat's address: the phone as one path segment and the prefilled text, when given, as the
 * one "text" query value, each percent-encoded whole so that "&", "#" or "+" stay part of them.
 */
export function supportChatAddress(phone: string, text?: string): string {
  const base = `${kWhatsAppChatUrl}/${encodeURIComponent(phone)}`;
  return text === undefined ? base : `${base}?text=${encodeURIComponent(text)}`;
}

/** Opens the address when the platform can; otherwise only the console hears of it. */
export async function openSupportChat(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
  } catch (error) {
    logError(`Could not launch ${address}`, error);
    return;
  }
  logError(`Could not launch ${address}`, undefined);
}
