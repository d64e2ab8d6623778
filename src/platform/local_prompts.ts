// The local stand-ins' questions to the user on phones: the identity provider's account chooser and the
// gateway's 3-D Secure page, as system alerts.
import {Alert} from 'react-native';

import type {LocalIdentity} from './social_sign_in';

function ask(title: string, message: string, ok: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [
      {text: cancel, style: 'cancel', onPress: () => resolve(false)},
      {text: ok, onPress: () => resolve(true)},
    ]);
  });
}

export async function chooseLocalAccount(provider: 'google' | 'apple'): Promise<LocalIdentity | undefined> {
  const subject = `local-${provider}-user`;
  const go = await ask('Local sign-in', `Continue as ${subject}@markavo.test?`, 'Continue', 'Cancel');
  return go ? {subject, email: `${subject}@markavo.test`, givenName: 'Local', familyName: 'User'} : undefined;
}

export function confirmThreeDSecure(): Promise<boolean> {
  return ask('3-D Secure', 'Confirm this payment with your bank?', 'Confirm', 'Cancel');
}
