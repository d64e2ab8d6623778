import {RouteResults} from './route_results';

describe('RouteResults', () => {
  it('settles with the value set before the route left, once', async () => {
    const results = new RouteResults();
    const {id, result} = results.open<string>();
    results.setValue(id, 'chosen');
    results.settleAllBut(new Set());
    results.setValue(id, 'late');
    results.settle(id);
    await expect(result).resolves.toBe('chosen');
  });

  it('settles with none for a route that left without a value, and keeps live ones open', async () => {
    const results = new RouteResults();
    const first = results.open<number>();
    const second = results.open<number>();
    results.settleAllBut(new Set([second.id]));
    await expect(first.result).resolves.toBeUndefined();
    results.setValue(second.id, 2);
    results.settle(second.id);
    await expect(second.result).resolves.toBe(2);
  });
});
