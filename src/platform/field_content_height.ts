import type {FieldContentHeightApi} from './field_content_height_types';

// Phones report every change of a field's content size, also when the text is set from outside.
export const measureFieldContentHeight: FieldContentHeightApi['measureFieldContentHeight'] = () => undefined;
