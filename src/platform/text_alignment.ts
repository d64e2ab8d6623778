import type {TextAlignmentApi} from './text_alignment_types';

// Phones align a text without an alignment of its own by the layout direction already.
export function alignTextsToReadingStart(): void {}

alignTextsToReadingStart satisfies TextAlignmentApi['alignTextsToReadingStart'];
