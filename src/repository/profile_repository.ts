import {BehaviorSubject, concat, defer, distinctUntilChanged, map, type Observable, of} from 'rxjs';
import type {DataPage} from '@/api/data_page';
import type {FollowingQuery, ProfileApiClient} from '@/api/profile_api_client';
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
  // Bumped at sign-out: answers to requests of the previous account are not kept.
  private generation = 0;

  constructor(private readonly client: ProfileApiClient) {}

  /** The signed-in user: the latest value first, then every change; none while signed out. */
  get currentUser(): Observable<User | undefined> {
    return this.user.asObservable();
  }

  /**
   * The user held when the result is listened to, without a request; none held, or `skipCache`, asks
   * the back-end (with `skipCache` at once).
   */
  fetchMyProfile({skipCache = false}: {skipCache?: boolean} = {}): Observable<User> {
    const request = () => started(() => this.publish(unwrap(this.client.fetchMyProfile())));
    if (skipCache) return request();
    return defer(() => {
      const held = this.user.value;
      return held !== undefined ? of(held) : request();
    });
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
    this.generation += 1;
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
    if (generation === this.generation) this.user.next(user);
    return user;
  }
}
