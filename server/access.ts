import type {OrderedStore, StoreRow, UserRow} from './data/model';
import {ApiError, forbidden} from './errors';
import type {ServerStore} from './store';

/** A store owner manages their own stores; an operations manager the stores of their malls. */
export function canManageStore(store: ServerStore, user: UserRow | undefined, row: StoreRow): boolean {
  if (!user) return false;
  if (user.role === 'store_owner') return row.owner_id === user.id;
  if (user.role === 'op_manager') return row.mall_id !== null && store.mallsOf(user).has(row.mall_id);
  return false;
}

/** Whether a store is shown to this viewer: listed stores to everyone, drafts to those who manage them. */
export function canSeeStore(store: ServerStore, user: UserRow | undefined, row: StoreRow): boolean {
  return row.status === 'listed' || canManageStore(store, user, row);
}

export function storeOr404(store: ServerStore, user: UserRow | undefined, id: string): StoreRow {
  const row = store.stores.get(id);
  if (!row || !canSeeStore(store, user, row)) throw new ApiError(404, ['stores__not_found']);
  return row;
}

/**
 * Whether an operations manager may change a store owner's account (name, picture, and the phone number
 * and email he signs in with). An owner a manager created is that manager's alone, whatever stores he runs:
 * stores change hands, and with them who runs every one. A seeded owner, created by no one, is a manager's
 * while he runs a store and every store of his is in that manager's malls; without a store he is nobody's,
 * for every manager would pass that test and could sign in as him.
 */
export function canManageStoreOwner(store: ServerStore, user: UserRow, owner: UserRow): boolean {
  if (user.role !== 'op_manager' || owner.role !== 'store_owner') return false;
  if (owner.created_by != null) return owner.created_by === user.id;
  const malls = store.mallsOf(user);
  const stores = store.storesOf(owner.id);
  return stores.length > 0 && stores.every((s) => s.mall_id !== null && malls.has(s.mall_id));
}

/** The mall of an order's store: the store's now while it is there, else the one it was ordered in. */
export function orderedStoreMall(store: ServerStore, ordered: OrderedStore): string | null {
  const row = store.stores.get(ordered.id);
  return row ? row.mall_id : (ordered.mall?.id ?? null);
}

/**
 * Whether a merchant reaches an order of a store: its owner, or a manager of its mall. While the store is
 * there, who runs it now; once it is deleted, who ran it when the order was placed (the order's copy).
 */
export function runsOrderedStore(store: ServerStore, user: UserRow, ordered: OrderedStore): boolean {
  if (user.role === 'store_owner')
    return (store.stores.get(ordered.id)?.owner_id ?? ordered.owner_id) === user.id;
  const mallId = orderedStoreMall(store, ordered);
  return user.role === 'op_manager' && mallId !== null && store.mallsOf(user).has(mallId);
}

export function requireManage(store: ServerStore, user: UserRow, row: StoreRow): void {
  if (!canManageStore(store, user, row)) throw forbidden();
}
