import type {TextBreaksApi} from './text_breaks_types';

// Phones break a word that does not fit its line by themselves.
export const breakLongWords = undefined satisfies TextBreaksApi['breakLongWords'];
