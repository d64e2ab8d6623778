// The date of birth keeps its calendar day in every device time zone: each zone runs in its own process.
import {execFileSync} from 'node:child_process';
import {join} from 'node:path';

const root = join(__dirname, '..', '..');

function road(zone: string, stored: string): Record<string, unknown> {
  const out = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['test/birthday_road.ts', stored], {
    cwd: root,
    env: {...process.env, TZ: zone},
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('a date of birth across time zones', () => {
  it.each([
    ['America/Los_Angeles', 'UTC−8'],
    ['UTC', 'UTC'],
    ['Asia/Riyadh', 'UTC+3'],
    ['Pacific/Kiritimati', 'UTC+14'],
  ])('in %s (%s) shows, keeps on OK and saves the day as stored', (zone) => {
    expect(road(zone, '1994-03-12')).toEqual({
      shown: 'March 12, 1994',
      okChanges: false,
      okSaves: null,
      pickedShown: 'March 20, 1994',
      pickedSaves: '1994-03-20',
    });
  });
});
