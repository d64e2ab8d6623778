import {randomInt, timingSafeEqual} from 'node:crypto';

import {ApiError} from './errors';
import type {ServerStore} from './store';

const kOtpLifetimeMs = 5 * 60_000;
const kRequestWindowMs = 10 * 60_000;
const kRequestsPerWindow = 5;
const kTriesPerCode = 5;

const limitExceeded = () => new ApiError(429, ['action__limit_exceeded']);

/** Issues a one-time code for a purpose and phone number; the code is only revealed by a dev route. */
export function issueOtp(store: ServerStore, purpose: string, phone: string): void {
  const key = `${purpose}:${phone}`;
  const now = store.now();
  const previous = store.otps.get(key);
  const requests = (previous?.requests ?? []).filter((at) => now - at < kRequestWindowMs);
  if (requests.length >= kRequestsPerWindow) throw limitExceeded();
  requests.push(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.otps.set(key, {code, expiresAt: now + kOtpLifetimeMs, requests, failedTries: 0});
}

/**
 * Checks a one-time code. A wrong code counts as a try; after five the code is spent.
 * Throws the error `wrongCode` gives for a wrong code.
 */
export function checkOtp(
  store: ServerStore,
  purpose: string,
  phone: string,
  otp: string,
  wrongCode: () => ApiError,
) {
  const key = `${purpose}:${phone}`;
  const entry = store.otps.get(key);
  if (!entry || entry.code === '') throw new ApiError(400, ['otp__expired']);
  if (store.now() > entry.expiresAt) throw new ApiError(400, ['otp__expired']);
  if (entry.failedTries >= kTriesPerCode) throw limitExceeded();
  const given = Buffer.from(otp.padEnd(6, ' ').slice(0, 16));
  const expected = Buffer.from(entry.code.padEnd(6, ' '));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    entry.failedTries += 1;
    throw wrongCode();
  }
  // Spent: kept for the request limit, never accepted again.
  entry.code = '';
}

export function revealOtp(store: ServerStore, purpose: string, phone: string): string | undefined {
  const entry = store.otps.get(`${purpose}:${phone}`);
  return entry && entry.code !== '' ? entry.code : undefined;
}
