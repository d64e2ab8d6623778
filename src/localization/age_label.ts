// How long ago something happened, as comments and notifications label it.
import type {MKLocalizations} from '@/localization/mk_localizations';

type AgeLabels = Pick<
  MKLocalizations,
  | 'tripLastLiveDaysAgoLabel'
  | 'tripLastLiveHoursAgoLabel'
  | 'tripLastLiveMinutesAgoLabel'
  | 'tripLastLiveSecondsAgoLabel'
  | 'tripLastLiveJustNowLabel'
>;

const kSecond = 1000;
const kMinute = 60 * kSecond;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;
/** From this age on there is no label. */
const kMaxAgeDays = 1000;

/**
 * The age of `timestamp` at `now` in whole units, each truncated toward zero: days, hours, minutes or
 * seconds ago, "Just now" within a second either way, and none without a timestamp, from 1000 days,
 * or more than a second in the future.
 */
export function ageLabel(timestamp: Date | undefined, now: Date, l: AgeLabels): string | undefined {
  if (timestamp === undefined) return undefined;
  const age = now.getTime() - timestamp.getTime();
  if (!Number.isFinite(age)) return undefined;
  const whole = (unit: number) => Math.trunc(age / unit);
  const days = whole(kDay);
  if (days >= kMaxAgeDays) return undefined;
  if (days > 0) return l.tripLastLiveDaysAgoLabel(days);
  const hours = whole(kHour);
  if (hours > 0) return l.tripLastLiveHoursAgoLabel(hours);
  const minutes = whole(kMinute);
  if (minutes > 0) return l.tripLastLiveMinutesAgoLabel(minutes);
  const seconds = whole(kSecond);
  if (seconds > 0) return l.tripLastLiveSecondsAgoLabel(seconds);
  if (seconds === 0) return l.tripLastLiveJustNowLabel;
  return undefined;
}
