import {type City, sameCity} from './city';
import type {Gender} from './gender';
import {type MultipartFields, MultipartFile, putField} from './multipart';
import type {User} from './user';
import {mapDateTimeToString} from './value_mappers';

export interface UserUpdateFields {
  /** A local picture file. */
  avatar?: string;
  fullName?: string;
  email?: string;
  birthday?: Date;
  gender?: Gender;
  isHidden?: boolean;
  city?: City;
}

/** The partial update of the own profile; a field that is absent is not sent. */
export class UserUpdate {
  readonly avatar: string | undefined;
  readonly fullName: string | undefined;
  readonly email: string | undefined;
  readonly birthday: Date | undefined;
  readonly gender: Gender | undefined;
  readonly isHidden: boolean | undefined;
  readonly city: City | undefined;

  constructor(fields: UserUpdateFields = {}) {
    this.avatar = fields.avatar;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.birthday = fields.birthday;
    this.gender = fields.gender;
    this.isHidden = fields.isHidden;
    this.city = fields.city;
  }

  get isEmpty(): boolean {
    return (
      this.avatar === undefined &&
      this.fullName === undefined &&
      this.email === undefined &&
      this.birthday === undefined &&
      this.gender === undefined &&
      this.isHidden === undefined &&
      this.city === undefined
    );
  }

  toMultipart(): MultipartFields {
    const fields: MultipartFields = new Map();
    putField(fields, 'avatar', MultipartFile.ofLocal(this.avatar));
    putField(fields, 'full_name', this.fullName);
    putField(fields, 'email', this.email);
    putField(fields, 'birthday', mapDateTimeToString(this.birthday));
    putField(fields, 'gender', this.gender);
    putField(fields, 'is_hidden', this.isHidden);
    putField(fields, 'city', this.city?.id);
    return fields;
  }

  /** A new update without the fields that repeat the user's current values. */
  removeDuplicatedFields(user: User): UserUpdate {
    const keep = <T>(value: T | undefined, current: T | undefined, same: (a: T, b: T) => boolean) =>
      current === undefined || value === undefined || !same(value, current) ? value : undefined;
    const identical = <T>(a: T, b: T) => a === b;
    return new UserUpdate({
      avatar: keep(this.avatar, user.avatar, identical),
      fullName: keep(this.fullName, user.fullname, identical),
      email: keep(this.email, user.email, identical),
      birthday: keep(this.birthday, user.birthday, (a, b) => a.getTime() === b.getTime()),
      gender: keep(this.gender, user.gender, identical),
      isHidden: keep(this.isHidden, user.isHidden, identical),
      city: keep(this.city, user.city, sameCity),
    });
  }
}
