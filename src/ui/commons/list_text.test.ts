import {listText} from './list_text';

describe('listText', () => {
  it.each<[(string | undefined)[], boolean, string]>([
    [['كحلي', 'M'], true, 'كحلي، M'],
    [['Navy', 'M'], false, 'Navy, M'],
    [[undefined, 'M'], true, 'M'],
    [['', ' ', 'M', undefined], false, 'M'],
    [[undefined, undefined], false, ''],
    // Each part once: a part equal to an earlier one, or to a piece of an earlier list, is left out.
    [['Al Olaya, Riyadh', 'Riyadh', 'Saudi Arabia'], false, 'Al Olaya, Riyadh, Saudi Arabia'],
    [['العليا، الرياض', 'الرياض', 'السعودية'], true, 'العليا، الرياض، السعودية'],
    [['Riyadh', 'riyadh '], false, 'Riyadh'],
    // A part that only holds another as a word is not the same part.
    [['Riyadh Park', 'Riyadh'], false, 'Riyadh Park, Riyadh'],
  ])('joins %j (Arabic: %s) as %j', (parts, arabic, shown) => {
    expect(listText(parts, arabic)).toBe(shown);
  });
});
