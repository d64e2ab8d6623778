// The customer bar's band: rounded top corners and a notch in the top edge that holds the large button.
// Angles are in radians, clockwise from the positive x axis with y growing downwards.
import {MKColors} from '@/ui/commons/mk_colors';

export const BottomBarPainter = {
  barColor: MKColors.text,
} as const;

type Point = {x: number; y: number};

/** An SVG path drawn the way a canvas path is: arcs joined to the current point by lines. */
class SvgPath {
  private readonly parts: string[] = [];
  private current: Point | undefined;

  moveTo(x: number, y: number): this {
    this.parts.push(`M${num(x)} ${num(y)}`);
    this.current = {x, y};
    return this;
  }

  lineTo(x: number, y: number): this {
    this.parts.push(`L${num(x)} ${num(y)}`);
    this.current = {x, y};
    return this;
  }

  /** An arc of the circle (cx, cy, r) from `start` through `sweep`; a line or a move leads to its start. */
  arcTo(cx: number, cy: number, r: number, start: number, sweep: number, forceMoveTo = false): this {
    const from = {x: cx + r * Math.cos(start), y: cy + r * Math.sin(start)};
    const to = {x: cx + r * Math.cos(start + sweep), y: cy + r * Math.sin(start + sweep)};
    if (forceMoveTo || this.current === undefined) this.moveTo(from.x, from.y);
    else this.lineTo(from.x, from.y);
    const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    this.parts.push(`A${num(r)} ${num(r)} 0 ${largeArc} ${clockwise} ${num(to.x)} ${num(to.y)}`);
    this.current = to;
    return this;
  }

  close(): this {
    this.parts.push('Z');
    return this;
  }

  toString(): string {
    return this.parts.join(' ');
  }
}

const num = (value: number): string => String(Math.round(value * 1000) / 1000);

/** The band's outline for a band `w` wide and `h` high. */
export function bottomBarPath(w: number, h: number): string {
  const f = (w - 92) / 2;
  return new SvgPath()
    .moveTo(24, 0)
    .arcTo(24, 24, 24, (3 * Math.PI) / 2, -Math.PI / 2, true)
    .lineTo(0, h)
    .lineTo(w, h)
    .lineTo(w, 24)
    .arcTo(w - 24, 24, 24, 0, -Math.PI / 2)
    .lineTo(w - f, 0)
    .arcTo(w - f, 13, 13, (3 * Math.PI) / 2, -(Math.PI / 2 - 0.261))
    .arcTo(w / 2, 1, 34, 0.383, Math.PI - 0.766)
    .arcTo(f, 13, 13, -0.261, -(Math.PI / 2 - 0.261))
    .close()
    .toString();
}
