/*
 * Renders the profile form inside a real navigator and drives it with a profile source that
 * answers when the test says so. `openEditScreen` registers the test components, mounts the screen
 * and lets its first request go out; `settle` then answers or fails a recorded request, and
 * `frames` plays the animations that follow. Time is faked throughout, so nothing moves until a
 * helper advances the clock. The tests cover loading, the fade between Save and the busy label, a
 * failed save, and which picker a tap opens.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {NEVER, type Observable, Subject} from 'rxjs';

import {AppNavigator} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {NetworkError} from '@/model/api_request_error';
import {City} from '@/model/city';
import {Country} from '@/model/country';
import {User} from '@/model/user';
import type {UserUpdate} from '@/model/user_update';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {kProfileEditScreenRoute} from '@/navigation/routes/routes';
import {memorySecureStore} from '@/platform/secure_store_memory';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import type {CitiesRepository} from '@/repository/cities_repository';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {ProfileRepository} from '@/repository/profile_repository';
import {UserInfoKeeper} from '@/service/sign_in_service';
import {kCrossFadeDuration} from '@/ui/commons/animations/mk_cross_fade';
import {setLogSink} from '@/utils/log';

import {ProfileEditScreen} from './profile_edit_screen';

/** A profile source whose answers the test gives one by one. */
class ScriptedProfiles {
  /**
   * In request order, so `fetched[0]` is the load made when the screen opens.
   */
  readonly fetched: Subject<User>[] = [];
  readonly updates: {update: UserUpdate; answer: Subject<User>}[] = [];

  fetchMyProfile(): Observable<User> {
    // A plain Subject stays pending until the test emits, which holds the screen in its loading
    // state for as long as needed. It replays nothing, so the answer must come after the screen
    // has subscribed.
    const answer = new Subject<User>();
    this.fetched.push(answer);
    return answer;
  }

  updateMyProfile(update: UserUpdate): Observable<User> {
    const answer = new Subject<User>();
    // The update is kept beside its answer, so a test can check what was sent and then decide how
    // that same request ends.
    this.updates.push({update, answer});
    return answer;
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly profiles = new ScriptedProfiles();
  readonly keeper = new UserInfoKeeper(memorySecureStore());

  constructor() {
    super({keyValueStore: () => new MemoryKeyValueStore()});
  }

  override get profileRepository(): ProfileRepository {
    // Returns the one stored instance on each read, so the requests the screen makes land in the
    // arrays the test inspects.
    return this.profiles as unknown as ProfileRepository;
  }

  override get userInfoKeeper(): UserInfoKeeper {
    return this.keeper;
  }

  // The pickers' lists stay loading: these tests only see which picker opens.
  override get citiesRepository(): CitiesRepository {
    const loading = () => NEVER;
    return {fetchCountries: loading, fetchCitiesByCountry: loading} as unknown as CitiesRepository;
  }
}

/**
 * Months count from zero in `Date.UTC`, so the birthday is 12 March 1994. Country and city are
 * both set, as a save with a country but no city is rejected before any request.
 */
const kProfile = new User({
  id: 'u-1',
  fullname: 'Sara',
  email: 'sara@example.com',
  birthday: new Date(Date.UTC(1994, 2, 12)),
  gender: 'female',
  country: new Country(1, 'Saudi Arabia'),
  city: new City(1, 'Riyadh'),
  avatar: 'https://example.com/a.png',
});

/**
 * The async timer call also lets promise callbacks run between timers, which the bloc's awaited
 * steps need; `act` applies the resulting React updates.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(20));

/** Moves the clock frame by frame, so that animations draw each step. */
async function frames(ms: number): Promise<void> {
  // The last step is cut to what remains: 332 ms makes twenty steps of 16 and one of 12, so the
  // clock never overshoots.
  for (let left = ms; left > 0; left -= 16) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(16, left)));
  }
}

async function settle<T>(subject: Subject<T> | undefined, outcome: T | Error): Promise<void> {
  // Fails with a clear message when the screen has not made the expected request, as an index past
  // the end of the array gives undefined.
  if (subject === undefined) throw new Error('no request');
  await act(async () => {
    if (outcome instanceof Error) subject.error(outcome);
    else {
      subject.next(outcome);
      subject.complete();
    }
  });
  // The bloc resumes after its await in a later microtask, so the new state is drawn before the
  // caller checks it.
  await flush();
}

// The outgoing layer is hidden from assistive technology while it fades.
const layer = (testID: string) => screen.getByTestId(testID, {includeHiddenElements: true});
/**
 * The style may be nested arrays; flattening gives the value that wins.
 */
const opacity = (testID: string) => StyleSheet.flatten(layer(testID).props.style).opacity;
const disabled = (testID: string) => {
  // Text inputs report being disabled through `editable`, pressable fields through their
  // accessibility state, so either one counts.
  const field = screen.getByTestId(`${testID}.field`).props;
  return field.editable === false || field.accessibilityState?.disabled === true;
};

async function openEditScreen(): Promise<TestComponents> {
  const components = new TestComponents();
  // Must come before rendering: the bloc takes its repository from the registry when it is built
  // without explicit dependencies.
  resetComponentProviderForTests(components);
  render(
    <AppNavigator
      routes={[{name: kProfileEditScreenRoute, screen: ProfileEditScreen}]}
      initialRouteName={kProfileEditScreenRoute}
      direction="ltr"
    />,
  );
  await flush();
  return components;
}

describe('ProfileEditScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetAppComponentProviderForTests();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    resetComponentProviderForTests();
    setLogSink(undefined);
    jest.useRealTimers();
  });

  it('keeps every control disabled and the busy label in place of Save until the profile arrives', async () => {
    const components = await openEditScreen();
    for (const field of ['profile-edit.full-name', 'profile-edit.email', 'profile-edit.city']) {
      expect(disabled(field)).toBe(true);
    }
    expect(screen.getByTestId('profile-edit.avatar').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('profile-edit.saving')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit.save')).toBeNull();

    await settle(components.profiles.fetched[0], kProfile);
    // Two frames beyond the fade's length let its end be drawn and the outgoing layer be removed.
    await frames(kCrossFadeDuration + 32);
    expect(screen.getByTestId('profile-edit.full-name.field').props.value).toBe('Sara');
    expect(screen.getByText('Riyadh')).toBeTruthy();
    for (const field of ['profile-edit.full-name', 'profile-edit.email', 'profile-edit.city']) {
      expect(disabled(field)).toBe(false);
    }
    expect(screen.getByTestId('profile-edit.save')).toBeTruthy();
    // Hidden elements are included here, so this proves the busy label is unmounted and not merely
    // hidden from assistive technology.
    expect(screen.queryByTestId('profile-edit.saving', {includeHiddenElements: true})).toBeNull();
    expect(screen.getByTestId('profile-edit.avatar-badge', {includeHiddenElements: true})).toBeTruthy();
  });

  it('cross-fades Save into the busy label in 300 ms while saving, and back with the banner after a failure', async () => {
    const components = await openEditScreen();
    await settle(components.profiles.fetched[0], kProfile);
    await frames(kCrossFadeDuration + 32);
    fireEvent.changeText(screen.getByTestId('profile-edit.full-name.field'), 'Sara B');
    fireEvent.press(screen.getByTestId('profile-edit.save'));
    await frames(kCrossFadeDuration / 2);
    // Half-way both are drawn, one fading out as the other fades in; the outgoing Save takes no taps.
    const outgoing = opacity('cross-fade.first');
    // The range leaves room for frame rounding around the expected half, yet fails if the labels
    // swap at once or the fade has not started.
    expect(outgoing).toBeGreaterThan(0.35);
    expect(outgoing).toBeLessThan(0.65);
    // The two opacities add up to one at this point, so an outgoing 0.48 needs an incoming 0.52.
    expect(opacity('cross-fade.second')).toBeCloseTo(1 - outgoing, 5);
    expect(layer('cross-fade.first').props.pointerEvents).toBe('none');
    expect(layer('cross-fade.first').props['aria-hidden']).toBe(true);
    expect(disabled('profile-edit.full-name')).toBe(true);
    await frames(kCrossFadeDuration / 2 + 32);
    expect(screen.queryByTestId('profile-edit.save', {includeHiddenElements: true})).toBeNull();
    // Comparing the whole list also proves that a single request was sent.
    expect(components.profiles.updates.map(({update}) => update.fullName)).toEqual(['Sara B']);

    // A network error belongs to no field, so it goes to the banner. The failed state enables the
    // form again without refilling it, which is why the typed name is still there below.
    await settle(components.profiles.updates[0]?.answer, new NetworkError());
    await frames(kCrossFadeDuration + 32);
    expect(screen.getByTestId('profile-edit.save')).toBeTruthy();
    expect(screen.getByTestId('profile-edit.full-name.field').props.value).toBe('Sara B');
    expect(screen.getByTestId('profile-edit.banner')).toHaveTextContent(/Looks like you went offline/);
  });

  it('opens no city picker before a country is set, and the country picker on a tap on the country', async () => {
    const components = await openEditScreen();
    // This user has neither country nor city, so the form is ready but has no country to list
    // cities for.
    await settle(components.profiles.fetched[0], new User({id: 'u-2', fullname: 'Omar'}));
    fireEvent.press(screen.getByTestId('profile-edit.city.field'));
    // Gives a wrongly opened picker time to appear; without the wait the absence check below could
    // pass too early.
    await flush();
    expect(screen.queryByTestId('selector.screen')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-edit.country.field'));
    await flush();
    // The same id was absent after the city tap, so its presence now comes from the country tap.
    expect(screen.getByTestId('selector.screen')).toBeTruthy();
  });
});
