import {argsOfClass} from './route_params';

class ProductViewScreenArgs {
  constructor(readonly productId: string) {}
}

class StoreViewScreenArgs {}

describe('argsOfClass', () => {
  it('gives the record of the expected class, and none without one', () => {
    expect(argsOfClass({args: new ProductViewScreenArgs('p1')}, ProductViewScreenArgs)?.productId).toBe('p1');
    expect(argsOfClass(undefined, ProductViewScreenArgs)).toBeUndefined();
    expect(argsOfClass({resultId: 'result-1'}, ProductViewScreenArgs)).toBeUndefined();
  });

  it('rejects a record of another class as a programming error', () => {
    expect(() => argsOfClass({args: new StoreViewScreenArgs()}, ProductViewScreenArgs)).toThrow(
      'Route arguments are not a ProductViewScreenArgs',
    );
    expect(() => argsOfClass({args: {productId: 'p1'}}, ProductViewScreenArgs)).toThrow(TypeError);
  });
});
