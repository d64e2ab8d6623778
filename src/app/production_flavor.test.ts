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

  it.each([
    [{siteUrl: 'https://site.example'}, undefined, 'http://127.0.0.1:8082', 'https://site.example/about/'],
    [{}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/about/'],
    [{}, 'http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080/about/'],
  ])(
    'takes the product site from %p, served from %p naming the site %p, as %s',
    (settings, origin, site, about) => {
      expect(productionFlavorValues(settings, origin, site).aboutUsUri.toString()).toBe(about);
    },
  );
});
