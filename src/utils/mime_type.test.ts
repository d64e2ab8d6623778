import {kMimeCases} from '@/utils/mime_cases';
import {kMimeMaps} from '@/utils/mime_maps';
import {mime} from '@/utils/mime_type';

describe('mime', () => {
  it.each(kMimeCases)('gives %p the type %p', (path, expected) => {
    expect(mime(path)).toBe(expected);
  });

  it('keys the table by lower-case extensions only', () => {
    const keys = Object.keys(kMimeMaps);
    expect(keys.length).toBeGreaterThan(900);
    expect(keys.filter((key) => key !== key.toLowerCase())).toEqual([]);
  });
});
