/*
 * Drives TimeService through a hand-fed server clock with the device clock frozen, then once
 * against the local back-end in real time. A test asks the service for the time, which puts a
 * Subject into `pending`, and later answers that request by its index. RxJS subjects deliver
 * synchronously, so the offset is already set or the failure recorded when `answer` returns. The
 * number of pending requests then shows whether a call measured, joined a running measurement or
 * used the known offset.
 */
import {localApiPerFile} from '@test/local_api';
import {firstValueFrom, lastValueFrom, type Observable, Subject} from 'rxjs';

import {ApiResponse} from '@/api/api_response';
import {NetworkError} from '@/model/api_request_error';

import {kRemeasureGapMs, type ServerClockClient, TimeService} from './time_service';

const kDeviceNow = Date.UTC(2026, 11, 21, 20, 0, 0, 500);

/** A server clock whose answers the test sends when it chooses. */
class ScriptedClock implements ServerClockClient {
  /**
   * One subject per `fetchTime` call, in call order; a retry after request 0 is therefore request
   * 1.
   */
  readonly pending: Subject<ApiResponse<Date | undefined>>[] = [];

  fetchTime(): Observable<ApiResponse<Date | undefined>> {
    const answer = new Subject<ApiResponse<Date | undefined>>();
    // The request is recorded on the call, not on subscription, so the length of `pending` counts
    // calls to the client.
    this.pending.push(answer);
    return answer;
  }

  answer(index: number, response: ApiResponse<Date | undefined>): void {
    const subject = this.pending[index];
    if (subject === undefined) throw new Error(`no request ${index}`);
    subject.next(response);
    // Completing after the value also runs the service's `complete` handler, which must do nothing
    // once the measurement is settled.
    subject.complete();
  }
}

describe('TimeService', () => {
  // Date stands still at kDeviceNow and moves only through `advanceTimersByTime`, which makes
  // exact millisecond comparisons possible.
  beforeEach(() => jest.useFakeTimers({now: kDeviceNow, doNotFake: ['nextTick']}));
  afterEach(() => jest.useRealTimers());

  // The offset is local minus server, so its sign is opposite to the shift: a server at -5250 ms
  // gives 5250, and subtracting that from the device time gives the server's time.
  it.each([
    ['five and a quarter seconds behind', -5250, 5250],
    ['two seconds ahead', 2000, -2000],
  ])('measures a server clock %s as an offset of %s ms', async (_what, serverShift, offset) => {
    const clock = new ScriptedClock();
    const service = new TimeService(clock);
    // With no offset yet this read returns the device time, but it also starts request 0. The
    // `currentTime` call below joins it, which is why one request is expected at the end.
    expect(service.currentTimeSync().getTime()).toBe(kDeviceNow);
    const time = firstValueFrom(service.currentTime());
    clock.answer(0, ApiResponse.data(new Date(kDeviceNow + serverShift)));
    expect((await time).getTime()).toBe(kDeviceNow - offset);
    expect(service.offset).toBe(offset);
    jest.advanceTimersByTime(60_000);
    expect(service.currentTimeSync().getTime()).toBe(kDeviceNow + 60_000 - offset);
    // Once known, the offset is used without a request.
    expect((await firstValueFrom(service.currentTime())).getTime()).toBe(kDeviceNow + 60_000 - offset);
    expect(clock.pending).toHaveLength(1);
  });

  it('does not count the time the answer took', async () => {
    const clock = new ScriptedClock();
    const service = new TimeService(clock);
    const time = lastValueFrom(service.currentTime());
    jest.advanceTimersByTime(3000);
    // The answer is compared with the device clock at its arrival, kDeviceNow + 3000, so the whole
    // delay ends up in the offset of 3000.
    clock.answer(0, ApiResponse.data(new Date(kDeviceNow)));
    await time;
    expect(service.offset).toBe(3000);
  });

  it.each([
    ['an error answer', ApiResponse.error<Date | undefined>(new NetworkError()), NetworkError.kMessage],
    ['an answer without a time', ApiResponse.data<Date | undefined>(undefined), 'The server time is missing'],
  ])(
    'fails on %s, keeps the device clock and measures again on the next call',
    async (_what, failure, message) => {
      const clock = new ScriptedClock();
      const service = new TimeService(clock);
      const failed = firstValueFrom(service.currentTime());
      clock.answer(0, failure);
      await expect(failed).rejects.toThrow(message);
      expect(service.offset).toBeUndefined();
      // No time has passed since the failure, so this read stays within the pause and sends
      // nothing; otherwise the retry below would not be request 1.
      expect(service.currentTimeSync().getTime()).toBe(kDeviceNow);

      const retried = firstValueFrom(service.currentTime());
      expect(clock.pending).toHaveLength(2);
      clock.answer(1, ApiResponse.data(new Date(kDeviceNow - 1000)));
      await retried;
      expect(service.offset).toBe(1000);
    },
  );

  // Both callers hold the same replayed result, so one answer resolves both promises.
  it('joins a measurement that runs: calls meanwhile share its one request', async () => {
    const clock = new ScriptedClock();
    const service = new TimeService(clock);
    const first = firstValueFrom(service.currentTime());
    const second = firstValueFrom(service.currentTime());
    expect(clock.pending).toHaveLength(1);
    clock.answer(0, ApiResponse.data(new Date(kDeviceNow - 7000)));
    expect((await Promise.all([first, second])).map((d) => d.getTime())).toEqual([
      kDeviceNow - 7000,
      kDeviceNow - 7000,
    ]);
    expect(service.offset).toBe(7000);
  });

  it('measures from the synchronous read while the offset is unknown, pausing after a failure', async () => {
    const clock = new ScriptedClock();
    const service = new TimeService(clock);
    // The start-up measurement failed.
    const failed = firstValueFrom(service.currentTime());
    clock.answer(0, ApiResponse.error<Date | undefined>(new NetworkError()));
    await expect(failed).rejects.toThrow();
    expect(service.currentTimeSync().getTime()).toBe(kDeviceNow);
    expect(clock.pending).toHaveLength(1);
    // The pause ends at exactly kRemeasureGapMs, as the service compares with >=. The first read
    // below then sends request 1 and the second finds it running.
    jest.advanceTimersByTime(kRemeasureGapMs);
    service.currentTimeSync();
    service.currentTimeSync();
    expect(clock.pending).toHaveLength(2);
    clock.answer(1, ApiResponse.data(new Date(kDeviceNow + kRemeasureGapMs - 3_600_000)));
    expect(service.offset).toBe(3_600_000);
    expect(service.currentTimeSync().getTime()).toBe(kDeviceNow + kRemeasureGapMs - 3_600_000);
    expect(clock.pending).toHaveLength(2);
  });

  it('measures without a listener', () => {
    const clock = new ScriptedClock();
    const service = new TimeService(clock);
    // The returned stream is dropped on purpose: the service subscribes to the client itself, so
    // the offset is set all the same.
    service.currentTime();
    clock.answer(0, ApiResponse.data(new Date(kDeviceNow - 250)));
    expect(service.offset).toBe(250);
  });
});

describe('TimeService against the local back-end', () => {
  const api = localApiPerFile();

  it('reads whole server seconds from /api/v1/time', async () => {
    // A server clock 90 s behind: the offset is 90 s plus the cut-off fraction of a second.
    api.server.store.now = () => Date.now() - 90_000;
    const service = new TimeService(api.provider.commonApiClient);
    const corrected = await firstValueFrom(service.currentTime());
    // NaN fails both comparisons below, so an offset that was never set cannot pass.
    const offset = service.offset ?? Number.NaN;
    expect(offset).toBeGreaterThanOrEqual(90_000);
    // The cut-off fraction adds less than 1000 ms to the 90 000; the other 500 ms are room for the
    // request itself.
    expect(offset).toBeLessThan(91_000 + 500);
    expect(Math.abs(corrected.getTime() - (Date.now() - offset))).toBeLessThan(500);
  });
});
