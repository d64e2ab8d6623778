import {bottomBarPath} from './bottom_bar_painter';

type Command = {op: string; args: number[]};

function commands(path: string): Command[] {
  return [...path.matchAll(/([MLAZ])([^MLAZ]*)/g)].map((m) => ({
    op: m[1] ?? '',
    args: (m[2] ?? '').trim().split(/\s+/).filter(Boolean).map(Number),
  }));
}

const ends = (list: Command[]) => list.filter((c) => c.op !== 'Z').map((c) => c.args.slice(-2));
const near = (a: readonly number[], b: readonly number[]) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? NaN)) < 0.01);

describe('bottomBarPath', () => {
  it('draws the rounded corners, the shoulders and the notch of a 390 wide band', () => {
    const w = 390;
    const f = (w - 92) / 2;
    const list = commands(bottomBarPath(w, 58));
    const points = ends(list);
    const expected: [number, number][] = [
      [24, 0],
      [0, 24],
      [0, 58],
      [w, 58],
      [w, 24],
      [w - 24, 0],
      [w - f, 0],
    ];
    for (const point of expected) expect(points.some((p) => near(p, point))).toBe(true);
    // Ends on the left shoulder, 46 left of the centre, and closes along the top edge.
    expect(near(points.at(-1) ?? [], [f, 0])).toBe(true);
    expect(list.at(-1)?.op).toBe('Z');

    const arcs = list.filter((c) => c.op === 'A');
    expect(arcs.map((a) => a.args[0])).toEqual([24, 24, 13, 34, 13]);
    // Corners and shoulders turn counter-clockwise; the notch runs clockwise through its bottom.
    expect(arcs.map((a) => a.args[4])).toEqual([0, 0, 0, 1, 0]);
    const notch = arcs[3]?.args ?? [];
    expect(near(notch.slice(-2), [w / 2 - 34 * Math.cos(0.383), 1 + 34 * Math.sin(0.383)])).toBe(true);
  });

  it('keeps the notch 46 either side of the centre whatever the width', () => {
    for (const w of [320, 412, 768]) {
      const points = ends(commands(bottomBarPath(w, 58)));
      expect(points.some((p) => near(p, [w / 2 + 46, 0]))).toBe(true);
      expect(near(points.at(-1) ?? [], [w / 2 - 46, 0])).toBe(true);
    }
  });
});
