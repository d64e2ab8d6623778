/*
 * Pins down two behaviours of the flavour module: the first construction fixes the flavour for the
 * process, and addresses are normalised once and then used to build page URLs. The first needs a
 * reset between tests because the instance is static.
 */
import {Flavor, FlavorConfig, FlavorValues, flavorText} from '@/registry/flavor_config';
import {HyperpayMode, hyperpayModeText} from '@/service/hyperpay_mode';

describe('FlavorConfig', () => {
  // Without this reset the next construction would return this test's instance and ignore its own
  // arguments.
  afterEach(() => FlavorConfig.resetForTests());

  it('keeps the first flavour whatever a later construction is given', () => {
    const first = new FlavorConfig(
      Flavor.Prod,
      new FlavorValues('https://api.one', HyperpayMode.live, 'https://one'),
    );
    const second = new FlavorConfig(
      Flavor.Prod,
      new FlavorValues('https://api.two', HyperpayMode.test, 'https://two'),
    );
    expect(second).toBe(first);
    expect(FlavorConfig.current.values.baseUrl).toBe('https://api.one');
    expect(FlavorConfig.current.values.hyperpayMode).toBe(HyperpayMode.live);
  });

  it('has the text forms of its enumerations', () => {
    expect(flavorText(Flavor.Prod)).toBe('Flavor.Prod');
    expect(hyperpayModeText(HyperpayMode.live)).toBe('HyperpayMode.live');
  });
});

describe('FlavorValues', () => {
  it('builds the site pages fresh from the site address, and drops trailing slashes', () => {
    // The constructor cuts the trailing slash, so appending "/about/" gives one slash, not two.
    const values = new FlavorValues('https://api.example/', HyperpayMode.live, 'https://site.example/');
    expect(values.baseUrl).toBe('https://api.example');
    expect(values.aboutUsUri.toString()).toBe('https://site.example/about/');
    expect(values.tocUri.toString()).toBe('https://site.example/terms-and-conditions/');
    expect(values.privacyPolicyUri.toString()).toBe('https://site.example/privacy-policy/');
    // Identity, not equality: a URL is mutable, and a caller's change must not reach the next
    // reader.
    expect(values.aboutUsUri).not.toBe(values.aboutUsUri);
  });
});
