// The local stand-ins' questions to the user in the browser.
import type {LocalIdentity} from './social_sign_in';

export async function chooseLocalAccount(provider: 'google' | 'apple'): Promise<LocalIdentity | undefined> {
  const email = window.prompt(
    `Local ${provider} sign-in: e-mail of the account`,
    `local-${provider}-user@markavo.test`,
  );
  if (email === null || email.trim() === '') return undefined;
  const name = email.split('@')[0] ?? email;
  return {subject: email.trim().toLowerCase(), email: email.trim(), givenName: name};
}

export async function confirmThreeDSecure(): Promise<boolean> {
  return window.confirm('3-D Secure: confirm this payment with your bank?');
}
