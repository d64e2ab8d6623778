import {readRouteArgs} from './route_params';

class ProductViewScreenArgs {
  constructor(readonly productId: string) {}
}

class StoreViewScreenArgs {}

describe('readRouteArgs', () => {
  it('gives the record of the expected class, and none without one', () => {
    expect(readRouteArgs({args: new ProductViewScreenArgs('p1')}, ProductViewScreenArgs)?.productId).toBe(
      'p1',
    );
    expect(readRouteArgs(undefined, ProductViewScreenArgs)).toBeUndefined();
    expect(readRouteArgs({resultId: 'result-1'}, ProductViewScreenArgs)).toBeUndefined();
  });

  it('rejects a record of another class as a programming error', () => {
    expect(() => readRouteArgs({args: new StoreViewScreenArgs()}, ProductViewScreenArgs)).toThrow(
      'Route arguments are not a ProductViewScreenArgs',
    );
    expect(() => readRouteArgs({args: {productId: 'p1'}}, ProductViewScreenArgs)).toThrow(TypeError);
  });
});
