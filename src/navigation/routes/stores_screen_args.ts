import type {City} from '@/model/city';

/** "/stores/": the stores of a city, or all of them; the nearby choice counts as no city. */
export class StoresScreenArgs {
  constructor(readonly city?: City) {}
}
