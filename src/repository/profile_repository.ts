// The one owner of the signed-in user's profile: the latest one is kept and served without a request.
import {BehaviorSubject, defer, type Observable, of, switchMap, tap} from 'rxjs';

import type {ProfileApiClient} from '@/api/profile_api_client';
import {startedRequest} from '@/api/request_stream';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import type {User} from '@/model/user';

export class ProfileRepository {
  private readonly currentUser = new BehaviorSubject<User | undefined>(undefined);

  constructor(private readonly profileApiClient: ProfileApiClient) {}

  /** The current user: the latest value first, then every change. */
  get userProfile(): Observable<User | undefined> {
    return this.currentUser;
  }

  /** The held profile when there is one, else a request that also fills it; `skipCache` always asks. */
  fetchMyProfile({skipCache = false}: {skipCache?: boolean} = {}): Observable<User> {
    if (skipCache) return this.requestMyProfile();
    return defer(() => {
      const held = this.currentUser.value;
      return held === undefined ? this.requestMyProfile() : of(held);
    });
  }

  /** Forgets the held profile at the call. */
  clearUserProfile(): Observable<Empty> {
    this.currentUser.next(undefined);
    return of(Empty.instance);
  }

  private requestMyProfile(): Observable<User> {
    const request = this.profileApiClient.fetchMyProfile().pipe(
      switchMap(async (response) => {
        if (response.error !== undefined) throw response.error;
        if (response.data === undefined) throw new UnexpectedRequestError();
        return response.data;
      }),
      tap((user) => this.currentUser.next(user)),
    );
    return startedRequest(
      new Promise<User>((resolve, reject) => request.subscribe({next: resolve, error: reject})),
    );
  }
}
