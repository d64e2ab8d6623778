import type {City} from '@/model/city';
import type {Mall} from '@/model/mall';

/** "/malls/": the malls of a city, or all of them. */
export class MallsScreenArgs {
  constructor(readonly city?: City) {}
}

/** "/malls/view": a mall by its record or its id (at least one of them). */
export class MallViewScreenArgs {
  readonly mallId: string | undefined;
  readonly mall: Mall | undefined;

  constructor(fields: {mallId?: string; mall?: Mall}) {
    this.mallId = fields.mallId;
    this.mall = fields.mall;
  }
}
