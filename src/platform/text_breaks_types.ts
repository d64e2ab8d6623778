import type {TextStyle} from 'react-native';

export type TextBreaksApi = {
  /** Lets a word longer than its line break inside it, so that it never widens its box. */
  readonly breakLongWords: TextStyle | undefined;
};
