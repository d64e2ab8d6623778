// The signed-in state of the app. The sign-in flows publish into it.
import {BehaviorSubject, distinctUntilChanged, type Observable} from 'rxjs';

export class SignInService {
  private readonly signedIn = new BehaviorSubject<boolean>(false);

  /** The signed-in flag: the latest value first, then changes only. */
  isSignedInState(): Observable<boolean> {
    return this.signedIn.pipe(distinctUntilChanged());
  }

  /** Publishes whether a user is signed in. */
  protected publishSignedIn(value: boolean): void {
    this.signedIn.next(value);
  }
}
