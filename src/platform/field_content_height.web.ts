import type {FieldContentHeightApi} from './field_content_height_types';

// A text area's scroll height never falls below its own height, and the browser reports nothing for a
// text set from outside: the content is measured with the area collapsed for that moment.
export const measureFieldContentHeight: FieldContentHeightApi['measureFieldContentHeight'] = (field) => {
  if (typeof HTMLElement === 'undefined' || !(field instanceof HTMLElement)) return undefined;
  const kept = field.style.height;
  field.style.height = '0px';
  const height = field.scrollHeight;
  field.style.height = kept;
  return height;
};
