import {ApiProvider, createApiProvider} from './api_provider';

describe('createApiProvider', () => {
  it('makes one registry for the process; later calls keep the first base URL', () => {
    expect(() => ApiProvider()).toThrow('createApiProvider has not run');
    const first = createApiProvider('https://api.markavo.example');
    expect(createApiProvider('https://other.example')).toBe(first);
    expect(ApiProvider()).toBe(first);
    expect(first.baseUrl).toBe('https://api.markavo.example');
    expect(first.authenticatedStack()).not.toBe(first.authenticatedStack());
  });
});
