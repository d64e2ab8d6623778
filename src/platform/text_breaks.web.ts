import type {TextStyle} from 'react-native';

import type {TextBreaksApi} from './text_breaks_types';

// The browser keeps a word whole and sizes its box to it unless breaking anywhere is allowed.
export const breakLongWords = {
  overflowWrap: 'anywhere',
} as unknown as TextStyle satisfies TextBreaksApi['breakLongWords'];
