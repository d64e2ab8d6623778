import type {Role} from './role';

/** What the profile screens read of the own or another user's profile. */
export interface Profile {
  readonly id: string | undefined;
  readonly fullname: string | undefined;
  readonly avatar: string | undefined;
}

export interface ProfileWithFollowingStatus extends Profile {
  /** The signed-in user follows this user. */
  readonly isFollowing: boolean;
}

export interface ProfileDetails extends ProfileWithFollowingStatus {
  readonly role: Role | undefined;
  readonly followers: number | undefined;
  readonly followings: number | undefined;
  readonly purchases: number | undefined;
  readonly countryName: string | undefined;
  readonly cityName: string | undefined;
  copy(isFollowing: boolean, followers?: number): ProfileDetails;
}
