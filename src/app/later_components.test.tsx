// The registry's later entries in a module registry of their own, where nothing has loaded the later
// screens' chunk yet (the tests' set-up loads it for every other file).
import type * as Registry from '@/app/component_provider';
import type * as Bag from '@/repository/guest_shopping_bag_storage';
import type * as Keys from '@/repository/language_storage';

// The chunk holds the chat's bubbles, whose player needs a native module no test renderer has.
jest.mock('@/platform/video_player', () => ({
  createVideoController: () => undefined,
  VideoSurface: () => null,
}));

// The chunk's modules load afresh here, each one transformed on a cold cache: many seconds on a busy machine.
jest.setTimeout(120_000);

describe('the registry before and after the later screens load', () => {
  it('refuses a later entry until the chunk loads, then builds it once', async () => {
    await jest.isolateModulesAsync(async () => {
      const {ComponentProviderImpl} = require('@/app/component_provider') as typeof Registry;
      const {MemoryKeyValueStore} = require('@/repository/language_storage') as typeof Keys;
      const registry = new ComponentProviderImpl({keyValueStore: () => new MemoryKeyValueStore()});
      let loaded = false;
      void registry.laterEntriesLoaded().then(() => {
        loaded = true;
      });
      // A start-up entry needs no chunk.
      expect(registry.languageStorage).toBe(registry.languageStorage);
      expect(() => registry.guestShoppingBagStorage).toThrow(
        "The registry's guestShoppingBagStorage was asked for before the later screens' chunk loaded",
      );
      await Promise.resolve();
      expect(loaded).toBe(false);

      await registry.loadLaterEntries();
      await registry.laterEntriesLoaded();
      expect(loaded).toBe(true);
      const {GuestShoppingBagStorage} = require('@/repository/guest_shopping_bag_storage') as typeof Bag;
      expect(registry.guestShoppingBagStorage).toBeInstanceOf(GuestShoppingBagStorage);
      expect(registry.guestShoppingBagStorage).toBe(registry.guestShoppingBagStorage);
      // Still without an API registry the entry that needs one says so.
      expect(() => registry.productsRepository).toThrow('without an API registry');
    });
  });
});
