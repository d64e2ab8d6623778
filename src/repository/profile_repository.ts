import {
  BehaviorSubject,
  concat,
  defer,
  distinctUntilChanged,
  map,
  type Observable,
  of,
  throwError,
} from 'rxjs';
import type {DataPage} from '@/api/data_page';
import type {FollowingQuery, ProfileApiClient} from '@/api/profile_api_client';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import type {Following} from '@/model/following';
import type {PersonDetails} from '@/model/person_details';
import type {Settings} from '@/model/settings';
import type {User} from '@/model/user';
import type {UserUpdate} from '@/model/user_update';
import {internationalPhone, kSaudiCountryCode, latinDigits} from '@/utils/phone_number';

import {started, unwrap} from './unwrap';

/** The signed-in user's profile, published to every listener, and a cache of other users' profiles. */
export class ProfileRepository {
  private readonly user = new BehaviorSubject<User | undefined>(undefined);
  private readonly people = new Map<string, PersonDetails>();
  // Bumped at sign-out and at every change of the token: answers to requests of before are not kept.
  private generation = 0;
  // The back-end's refusal of the own profile (a guest), kept like a user until the token changes.
  private refusal: UnauthorizedRequestError | undefined;
  // The own profile's request on its way, which a caller without `skipCache` waits for too.
  private pending: Observable<User> | undefined;

  /** `tokenChanges`: a value each time the bearer token is written or cleared. */
  constructor(
    private readonly client: ProfileApiClient,
    tokenChanges?: Observable<unknown>,
  ) {
    tokenChanges?.subscribe(() => this.forgetRefusal());
  }

  /** The signed-in user: the latest value first, then every change; none while signed out. */
  get currentUser(): Observable<User | undefined> {
    return this.user.asObservable();
  }

  /**
   * The user held when the result is listened to, without a request, or the guest's refusal kept from an
   * earlier answer; with neither, the request on its way or a new one. `skipCache` asks the back-end at once.
   */
  fetchMyProfile({skipCache = false}: {skipCache?: boolean} = {}): Observable<User> {
    if (skipCache) return this.requestMyProfile();
    return defer(() => {
      const held = this.user.value;
      if (held !== undefined) return of(held);
      const refusal = this.refusal;
      if (refusal !== undefined) return throwError(() => refusal);
      return this.pending ?? this.requestMyProfile();
    });
  }

  private requestMyProfile(): Observable<User> {
    const generation = this.generation;
    const request = started(async () => {
      try {
        return await this.publish(unwrap(this.client.fetchMyProfile()));
      } catch (error: unknown) {
        if (error instanceof UnauthorizedRequestError && generation === this.generation) {
          this.refusal = error;
        }
        throw error;
      } finally {
        if (this.pending === request) this.pending = undefined;
      }
    });
    this.pending = request;
    return request;
  }

  updateMyProfile(update: UserUpdate): Observable<User> {
    return started(() => this.publish(unwrap(this.client.updateMyProfile(update))));
  }

  /**
   * After a change of language: forgets the people seen and fetches the held user again, whose country
   * and city names are in the former language; answers to earlier requests are not kept.
   */
  reloadInLanguage(): Observable<Empty> {
    this.people.clear();
    if (this.user.value === undefined) return of(Empty.instance);
    this.generation += 1;
    return this.fetchMyProfile({skipCache: true}).pipe(map(() => Empty.instance));
  }

  /** Forgets the signed-in user and the people seen with that account. */
  clearUserProfile(): Observable<Empty> {
    this.forgetRefusal();
    this.user.next(undefined);
    this.people.clear();
    return of(Empty.instance);
  }

  /**
   * The cached profile first (when there is one), then the fresh one, which replaces it in the cache;
   * with `preferCached`, only a cached profile and no request.
   */
  fetchProfile(
    personId: string,
    {preferCached = false}: {preferCached?: boolean} = {},
  ): Observable<PersonDetails> {
    const cached = this.people.get(personId);
    if (preferCached && cached !== undefined) return of(cached);
    const generation = this.generation;
    const fresh = started(() =>
      unwrap(this.client.fetchProfile(personId)).then((person) => {
        if (generation === this.generation) this.people.set(personId, person);
        return person;
      }),
    );
    const result = cached === undefined ? fresh : concat(of(cached), fresh);
    return result.pipe(distinctUntilChanged());
  }

  fetchMySettings(): Observable<Settings> {
    return started(() => unwrap(this.client.fetchMySettings()));
  }

  /** The settings as the back-end returns them. */
  updateMySettings(settings: Settings): Observable<Settings> {
    return started(() => unwrap(this.client.updateMySettings(settings)));
  }

  fetchFollowing(query: FollowingQuery = {}): Observable<DataPage<Following>> {
    return started(() => unwrap(this.client.fetchFollowing(query)));
  }

  addFollowing(id: string): Observable<Following> {
    return started(() => unwrap(this.client.addFollowing(id)));
  }

  deleteFollowing(id: string): Observable<Empty> {
    return started(() => unwrap(this.client.deleteFollowing(id)));
  }

  /** Asks for a one-time code for the new number, typed without the country prefix. */
  updateMyPhoneNumber(phone: string): Observable<Empty> {
    return started(() =>
      unwrap(this.client.updateMyPhoneNumber(internationalPhone(phone), kSaudiCountryCode)),
    );
  }

  /** The user with the new number, which also becomes the held user. */
  confirmMyPhoneNumber(phone: string, otp: string): Observable<User> {
    return started(() =>
      this.publish(
        unwrap(
          this.client.confirmMyPhoneNumber(internationalPhone(phone), latinDigits(otp), kSaudiCountryCode),
        ),
      ),
    );
  }

  deleteMyProfile(): Observable<Empty> {
    return started(() => unwrap(this.client.deleteMyProfile()));
  }

  // The user goes into the subject before the result is delivered; a failure leaves the subject as it was.
  private async publish(request: Promise<User>): Promise<User> {
    const generation = this.generation;
    const user = await request;
    if (generation === this.generation) {
      this.refusal = undefined;
      this.user.next(user);
    }
    return user;
  }

  // Whoever is signed in now is asked anew; requests on their way answer for before.
  private forgetRefusal(): void {
    this.generation += 1;
    this.refusal = undefined;
    this.pending = undefined;
  }
}
