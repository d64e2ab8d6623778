// Server-corrected time. Until the server clock is measured the corrected time is the device's clock.
import {type Observable, of} from 'rxjs';

export class TimeService {
  /** Local clock minus server clock in milliseconds; none until measured. */
  offset: number | undefined;

  /** One corrected current time. */
  currentTime(): Observable<Date> {
    return of(this.currentTimeSync());
  }

  /** The corrected current time when the offset is known, else the device's clock. */
  currentTimeSync(): Date {
    return new Date(Date.now() - (this.offset ?? 0));
  }
}
