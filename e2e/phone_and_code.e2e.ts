/*
 * Drives the sign-in and the phone change in a browser with numbers and codes typed in two sets of
 * Arabic digits, checking what the field shows and what the server's store ends up holding. One
 * app session serves the three tests, so changes they make to users stay in its store; each test
 * opens its own browser context. The order inside a test is fixed: the phone is sent first, the
 * code step has to appear, and only then is the code read through the dev endpoint and typed back.
 */
import type {Page} from 'playwright-core';

import {type AppSession, keepScreenshot, kPhoneViewport, startApp} from './harness';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
// If startApp throws, session is still unset when this hook runs; the optional call keeps a second
// error from hiding the first.
afterAll(() => session?.close());

/**
 * Shifts each ASCII digit to the block starting at U+0660, so '5' becomes U+0665. Other
 * characters, such as '+' and spaces, pass unchanged.
 */
const arabicIndic = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * The same shift into the separate block starting at U+06F0, whose digits are different characters
 * from the ones above although several look alike.
 */
const easternArabicIndic = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * Encoding matters for the leading '+', which a query string would otherwise read as a space. The
 * user id is added for a phone change, where a signed-in user asked for the code, and left out for
 * a sign-in.
 */
async function revealedOtp(phone: string, userId?: string): Promise<string> {
  const query = `phone=${encodeURIComponent(phone)}${userId === undefined ? '' : `&user_id=${userId}`}`;
  const answer = await fetch(session.url(`/__dev/otp?${query}`));
  return ((await answer.json()) as {otp: string}).otp;
}

async function newPage(): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: kPhoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Closing the page also closes its context, so a test ends with page.close() alone.
  page.on('close', () => void context.close());
  return page;
}

describe('phone numbers and codes typed in Arabic digits', () => {
  it('signs in with Arabic-Indic digits, each field sent by its Enter key', async () => {
    const page = await newPage();
    await page.goto(session.url('/'));
    await page.getByTestId('sign-in.root').waitFor();
    const phone = page.getByTestId('sign-in.phone.field');
    await phone.fill(arabicIndic('0501234567'));
    // The field turns the digits into ASCII while typing and keeps the leading zero; the code is
    // nevertheless read under +966501234567.
    expect(await phone.inputValue()).toBe('0501234567');
    await phone.press('Enter');
    await page.getByTestId('sign-in.confirm').waitFor();
    const code = page.getByTestId('sign-in.otp.field');
    await code.fill(arabicIndic(await revealedOtp('+966501234567')));
    await keepScreenshot(page, 'phone_digits_sign_in_code');
    await code.press('Enter');
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await page.close();
  });

  it('changes the phone from a pasted international number, refusing a wrong code first', async () => {
    const page = await newPage();
    const token = session.server.tokens.issue('u-customer-5');
    await page.goto(session.url(`/dev/sign-in?token=${encodeURIComponent(token)}`));
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await page.evaluate(() => window.markavoDev?.openRoute('/update-phone'));
    const phone = page.getByTestId('update-phone.phone.field');
    await phone.fill(easternArabicIndic('+966 59 876 5432'));
    // The pasted country code and the spaces are dropped, leaving the nine national digits.
    expect(await phone.inputValue()).toBe('598765432');
    await phone.press('Enter');
    const code = page.getByTestId('update-phone.otp.field');
    await code.waitFor();
    // The code field can be on screen while still locked, so its presence is not enough: typing
    // waits until it is neither read-only nor disabled.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="update-phone.otp.field"]');
      return field instanceof HTMLInputElement && !field.readOnly && !field.disabled;
    });
    const otp = await revealedOtp('+966598765432', 'u-customer-5');
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, then 111111.
    await code.fill(arabicIndic(otp === '000000' ? '111111' : '000000'));
    await code.press('Enter');
    await page
      .getByTestId('update-phone.otp')
      .getByText('Wrong verification code. Please, check the code from the SMS and try again')
      .waitFor();
    await keepScreenshot(page, 'phone_digits_wrong_code');
    // The right code still works after the refusal, with no new one requested.
    await code.fill(easternArabicIndic(otp));
    await code.press('Enter');
    await page.getByTestId('update-phone.root').waitFor({state: 'detached'});
    expect(session.server.store.users.get('u-customer-5')?.phone_number).toBe('+966598765432');
    await page.close();
  });

  it('shows a number another account took before the code was confirmed, and takes the same code once it is free', async () => {
    const page = await newPage();
    const number = '+966598765111';
    await page.goto(
      session.url(`/dev/sign-in?token=${encodeURIComponent(session.server.tokens.issue('u-customer-3'))}`),
    );
    await page.getByTestId('main.shell.customer').waitFor({timeout: 15_000});
    await page.evaluate(() => window.markavoDev?.openRoute('/update-phone'));
    const phone = page.getByTestId('update-phone.phone.field');
    await phone.fill('598765111');
    await phone.press('Enter');
    const code = page.getByTestId('update-phone.otp.field');
    await code.waitFor();
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="update-phone.otp.field"]');
      return field instanceof HTMLInputElement && !field.readOnly && !field.disabled;
    });
    const otp = await revealedOtp(number, 'u-customer-3');
    // Someone signs up with that number meanwhile.
    const post = (path: string, body: unknown, token?: string) =>
      fetch(session.url(path), {
        method: body === undefined ? 'DELETE' : 'POST',
        headers: {
          ...(body === undefined ? {} : {'content-type': 'application/json'}),
          ...(token ? {authorization: `Bearer ${token}`} : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const body = {country_code: 'SA', phone: number};
    // This request has to finish before the next line, which reads the code issued for the number
    // without a user id.
    await post('/api/v1.1/sign-in/phone', body);
    const signedUp = await post('/api/v1.1/sign-in/phone/otp', {...body, otp: await revealedOtp(number)});
    const taker = ((await signedUp.json()) as {jwt_token: string}).jwt_token;
    await code.fill(otp);
    await code.press('Enter');
    await page
      .getByRole('alert')
      .getByText('Sorry, but provided phone number is already used by another user. Please, use another one')
      .waitFor();
    await keepScreenshot(page, 'phone_taken_meanwhile');
    // The new account deletes itself, which frees the number for the retry below.
    expect((await post('/api/v1/users/me', undefined, taker)).status).toBe(200);
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="update-phone.otp.field"]');
      return field instanceof HTMLInputElement && !field.readOnly && !field.disabled;
    });
    // The field still holds the code typed before the refusal, so Enter alone sends it again.
    await code.press('Enter');
    await page.getByTestId('update-phone.root').waitFor({state: 'detached'});
    expect(session.server.store.users.get('u-customer-3')?.phone_number).toBe(number);
    await page.close();
  });
});
