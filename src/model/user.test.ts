import {personJson, userJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {City} from './city';
import {Gender, genderFromJson} from './gender';
import {JsonTypeError} from './json_type_error';
import {MultipartFile} from './multipart';
import {Person} from './person';
import {PersonDetails} from './person_details';
import {Role, roleFromJson} from './role';
import {Settings} from './settings';
import {User} from './user';
import {UserUpdate} from './user_update';

describe('User', () => {
  it('reads the own profile', () => {
    const user = User.fromJson(userJson);
    expect(user).toMatchObject({
      id: 'u-5531',
      phoneNumber: '+966512345678',
      googleId: undefined,
      fullname: 'Noura Al-Harbi',
      avatar: 'https://cdn.markavo.sa/media/users/u-5531/avatar.jpg',
      role: Role.Customer,
      gender: Gender.Female,
      isHidden: false,
      followers: 12,
      followings: 40,
      purchases: 7,
    });
    expect(user.birthday?.toISOString()).toBe('1994-07-21T00:00:00.000Z');
    expect(user.countryName).toBe('Saudi Arabia');
    expect(user.cityName).toBe('Riyadh');
    expect(user.isFollowing).toBe(false);
    expect(user.isFilled).toBe(true);
  });

  it('reads an empty object as an empty user, and "followings" is not the key', () => {
    const empty = User.fromJson({});
    expect(empty.id).toBeUndefined();
    expect(empty.isFilled).toBe(false);
    expect(User.fromJson({following: 5, followings: 9}).followings).toBe(5);
  });

  it('is not filled with an empty full name', () => {
    expect(User.fromJson({...userJson, full_name: ''}).isFilled).toBe(false);
    expect(User.fromJson({...userJson, avatar: null}).isFilled).toBe(false);
  });

  it('compares all fields but hashes by id', () => {
    const a = User.fromJson(userJson);
    const b = User.fromJson({...userJson, purchases: 8});
    expect(a.equals(User.fromJson(JSON.parse(JSON.stringify(userJson))))).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new User().hashCode).toBe(0);
  });

  it('is never copied', () => {
    expect(() => User.fromJson(userJson).copy(true, 3)).toThrow('User copy is not supported');
  });
});

describe('UserUpdate', () => {
  const user = User.fromJson(userJson);

  it('sends only the fields that are set, in order', () => {
    const update = new UserUpdate({
      avatar: 'file:///data/user/0/sa.markavo/files/media/a1b2.jpg',
      fullName: 'Noura H.',
      birthday: new Date(Date.UTC(1990, 2, 5)),
      gender: Gender.Female,
      isHidden: true,
      city: new City(3, 'Riyadh'),
    });
    const fields = update.toMultipart();
    expect([...fields.keys()]).toEqual(['avatar', 'full_name', 'birthday', 'gender', 'is_hidden', 'city']);
    expect(fields.get('avatar')).toEqual(
      new MultipartFile('file:///data/user/0/sa.markavo/files/media/a1b2.jpg'),
    );
    expect(fields.get('birthday')).toBe('1990-03-05');
    expect(fields.get('city')).toBe(3);
    expect([...new UserUpdate({isHidden: false}).toMultipart()]).toEqual([['is_hidden', false]]);
  });

  it('never uploads an address that is not a local file', () => {
    expect(new UserUpdate({avatar: 'https://cdn.markavo.sa/a.jpg'}).toMultipart().size).toBe(0);
  });

  it('drops the fields that repeat the user', () => {
    const update = new UserUpdate({
      fullName: 'Noura Al-Harbi',
      city: new City(3, 'الرياض'),
      email: 'new@example.sa',
      birthday: new Date(Date.UTC(1994, 6, 21)),
    }).removeDuplicatedFields(user);
    expect(update.fullName).toBeUndefined();
    expect(update.city).toBeUndefined();
    expect(update.birthday).toBeUndefined();
    expect(update.email).toBe('new@example.sa');
    expect(new UserUpdate({gender: Gender.Male}).removeDuplicatedFields(new User()).gender).toBe(Gender.Male);
    expect(new UserUpdate({fullName: 'Noura Al-Harbi'}).removeDuplicatedFields(user).isEmpty).toBe(true);
  });
});

describe('people', () => {
  it('reads a person and a person page', () => {
    expect(Person.fromJson(personJson)).toEqual(new Person('u-5531', 'Noura Al-Harbi', personJson.avatar));
    const details = PersonDetails.fromJson({
      ...personJson,
      username: 'noura',
      role: 'store_owner',
      country: {id: 1, name: 'Saudi Arabia'},
      followers: 3,
      following: 4,
    });
    expect(details).toMatchObject({
      username: 'noura',
      role: Role.StoreOwner,
      followings: 4,
      isFollowing: false,
    });
    expect(details?.countryName).toBe('Saudi Arabia');
    expect(PersonDetails.fromJson({id: 'u', is_following: null})?.isFollowing).toBe(false);
    expect(PersonDetails.fromJson({id: 'u', is_following: true})?.isFollowing).toBe(true);
  });

  it('copies a person page with a new follow state', () => {
    const details = PersonDetails.fromJson({id: 'u', followers: 10, is_following: true});
    expect(details?.copy(false)).toMatchObject({isFollowing: false, followers: 10});
    expect(details?.copy(true, 11)).toMatchObject({isFollowing: true, followers: 11});
  });
});

describe('enumerations and settings', () => {
  it('reads genders and roles', () => {
    expect(genderFromJson('')).toBeUndefined();
    expect(genderFromJson('male')).toBe(Gender.Male);
    expect(roleFromJson('op_manager')).toBe(Role.OPManager);
  });

  it('reads settings, an empty object included', () => {
    expect(Settings.fromJson({})).toEqual(new Settings());
    expect(Settings.fromJson('')).toBeUndefined();
    expect(Settings.fromJson({notifications_enabled: false})?.notificationsEnabled).toBe(false);
    expect(new Settings().toJson()).toEqual({});
    expect(new Settings(true).toJson()).toEqual({notifications_enabled: true});
  });

  const malformed: MalformedCase[] = [
    ['a capitalised gender', genderFromJson, 'MALE', 'Fail to parse Gender - unknown gender: MALE'],
    ['a numeric gender', genderFromJson, 1, 'Fail to parse Gender - wrong json type: 1'],
    ['a numeric role', roleFromJson, 3, 'Fail to parse UserRole - wrong json type: 3'],
    ['an unknown role', roleFromJson, 'admin', 'Fail to parse UserRole - unknown role: admin'],
    [
      'a user with an unknown role',
      User.fromJson,
      {role: 'admin'},
      'Fail to parse UserRole - unknown role: admin',
    ],
    [
      'a user with a bad birthday',
      User.fromJson,
      {birthday: '21/07/1994'},
      'Fail to parse DateTime - invalid format: 21/07/1994',
    ],
    [
      'a user with a numeric avatar',
      User.fromJson,
      {avatar: 1},
      'Fail to parse Uri - json is not a string: 1',
    ],
    ['a user that is a list', User.fromJson, [], JsonTypeError],
    ['a user with a text follower count', User.fromJson, {followers: '12'}, JsonTypeError],
    [
      'a user with a bad city',
      User.fromJson,
      {city: {id: 3}},
      'Fail to parse City - id and name are required: {id: 3}',
    ],
    ['a person with an empty id', Person.fromJson, {id: ''}, 'Fail to parse Person - person id is required'],
    [
      'a person that is a list',
      Person.fromJson,
      [1, 'a'],
      'Fail to parse Person - unexpected json object: [1, a]',
    ],
    ['a person with a numeric id', Person.fromJson, {id: 7}, JsonTypeError],
    [
      'a person page without id',
      PersonDetails.fromJson,
      {full_name: 'x'},
      'Fail to parse PersonDetails - person id is required',
    ],
    [
      'a person page with a gender role',
      PersonDetails.fromJson,
      {id: 'u', role: 'male'},
      'Fail to parse UserRole - unknown role: male',
    ],
    [
      'settings that are a number',
      Settings.fromJson,
      5,
      'Fail to parse Settings - unexpected json object: 5',
    ],
    ['settings with a text flag', Settings.fromJson, {notifications_enabled: 'yes'}, JsonTypeError],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));

  it('gives absent people for absent input and an empty object', () => {
    expect(Person.fromJson({})).toBeUndefined();
    expect(PersonDetails.fromJson(null)).toBeUndefined();
  });
});
