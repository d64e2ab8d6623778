import {productionFlavorValues} from '@/app/production_flavor';
import {HyperpayMode} from '@/service/hyperpay_mode';

describe('productionFlavorValues', () => {
  it.each([
    [{baseUrl: 'https://api.example/'}, 'http://127.0.0.1:8081', 'https://api.example'],
    [{}, 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    [{baseUrl: ''}, undefined, 'http://127.0.0.1:8080'],
  ])('takes the base URL from %p, served from %p, as %s', (settings, origin, expected) => {
    const values = productionFlavorValues(settings, origin);
    expect(values.baseUrl).toBe(expected);
    expect(values.hyperpayMode).toBe(HyperpayMode.live);
  });

  it('takes the product site from its own setting, else from the back-end', () => {
    expect(productionFlavorValues({siteUrl: 'https://site.example'}, undefined).tocUri.toString()).toBe(
      'https://site.example/terms-and-conditions/',
    );
    expect(productionFlavorValues({}, 'http://127.0.0.1:8081').aboutUsUri.toString()).toBe(
      'http://127.0.0.1:8081/about/',
    );
  });
});
