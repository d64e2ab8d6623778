// The build flavour: which back-end the app talks to and the addresses of the product site.
import type {HyperpayMode} from '@/service/hyperpay_mode';

export const Flavor = {Prod: 'Prod'} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** "Flavor.Prod". */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export class FlavorValues {
  /** The back-end's base URL, without a trailing slash; also the base of the WebSocket endpoint. */
  readonly baseUrl: string;
  private readonly siteUrl: string;

  constructor(
    baseUrl: string,
    readonly hyperpayMode: HyperpayMode,
    siteUrl: string,
  ) {
    this.baseUrl = withoutTrailingSlash(baseUrl);
    this.siteUrl = withoutTrailingSlash(siteUrl);
  }

  get aboutUsUri(): URL {
    return new URL(`${this.siteUrl}/about/`);
  }

  get tocUri(): URL {
    return new URL(`${this.siteUrl}/terms-and-conditions/`);
  }

  get privacyPolicyUri(): URL {
    return new URL(`${this.siteUrl}/privacy-policy/`);
  }
}

export class FlavorConfig {
  private static instance: FlavorConfig | undefined;

  readonly flavor!: Flavor;
  readonly values!: FlavorValues;

  /** The first construction makes the flavour; every later one returns that first instance unchanged. */
  constructor(flavor: Flavor, values: FlavorValues) {
    if (FlavorConfig.instance !== undefined) {
      // biome-ignore lint/correctness/noConstructorReturn: the flavour is fixed by its first construction
      return FlavorConfig.instance;
    }
    this.flavor = flavor;
    this.values = values;
    FlavorConfig.instance = this;
  }

  /** The flavour in force; fails when none was made yet. */
  static get current(): FlavorConfig {
    if (FlavorConfig.instance === undefined) throw new Error('The build flavour is not set');
    return FlavorConfig.instance;
  }

  /** Starts a test without a flavour. */
  static resetForTests(): void {
    FlavorConfig.instance = undefined;
  }
}
