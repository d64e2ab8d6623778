import {use} from 'react';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';

/** The device's bottom safe-area inset (home indicator or navigation bar); 0 outside a safe-area provider. */
export function useBottomInset(): number {
  return use(SafeAreaInsetsContext)?.bottom ?? 0;
}
