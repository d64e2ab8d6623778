// The access table: who may call which route, as the back-end answers each. The access tests run it, and
// the bad-input tests check that every refused write in it leaves the back-end as it was.

export const guest = undefined;
export const sara = 'u-customer-1';
export const khalid = 'u-customer-2';
export const omar = 'u-owner-1'; // owns s-layan, s-oud-house, s-tailor, s-minimal
export const huda = 'u-owner-2'; // owns s-stride, s-little-stars, s-carry, the draft s-draft-lab
export const lina = 'u-opm-1'; // runs m-palm-gate, m-corniche, m-oasis
export const tariq = 'u-opm-2'; // runs m-gulf-pearl

// method, path, user, status, body, and for a 400 the code it answers
export type Row = [string, string, string | undefined, number, unknown?, string?];

// What a guest may browse answers without a token.
const guestRoutes: Row[] = [
  ['GET', '/api/v1/products/', guest, 200],
  ['GET', '/api/v1/products/p-001', guest, 200],
  ['GET', '/api/v1/products/p-001/media/', guest, 200],
  ['GET', '/api/v1/products/p-001/comments/', guest, 200],
  ['GET', '/api/v1.1/products/featured/', guest, 200],
  ['GET', '/api/v1/categories/', guest, 200],
  ['GET', '/api/v1/sizes/', guest, 200],
  ['GET', '/api/v1/product-colors/', guest, 200],
  ['GET', '/api/v1/currencies/', guest, 200],
  ['GET', '/api/v1/countries/', guest, 200],
  ['GET', '/api/v1/countries/1/cities/', guest, 200],
  ['GET', '/api/v1/stores/', guest, 200],
  ['GET', '/api/v1/stores/s-layan', guest, 200],
  ['GET', '/api/v1/malls/', guest, 200],
  ['GET', '/api/v1/malls/nearby?lat=24.700000&lng=46.700000', guest, 200],
  ['GET', '/api/v1/malls/m-palm-gate', guest, 200],
  ['GET', '/api/v1/posts/', guest, 200],
  ['GET', '/api/v1/posts/po-001', guest, 200],
  ['GET', '/api/v1/posts/po-001/comments/', guest, 200],
  ['GET', '/api/v1/feed/', guest, 200],
  ['GET', '/api/v1/ads/', guest, 200],
  ['GET', '/api/v1/time', guest, 200],
  ['GET', '/api/v1/support-phone', guest, 200],
  ['GET', '/api/v1/discount-codes/check?code=WELCOME10', guest, 200],
  ['POST', '/api/v2/shopping-bag-details/preview', guest, 200, {items: [{product: 'p-002', count: 1}]}],
];

// Everything else needs a token: a guest gets 401.
const signedInRoutes: Row[] = [
  ['GET', '/api/v1/users/me', guest, 401],
  ['PATCH', '/api/v1/users/me/settings/', guest, 401, {}],
  ['GET', '/api/v1/users/u-customer-2', guest, 401],
  ['GET', '/api/v1/users/me/following/', guest, 401],
  ['POST', '/api/v1/users/me/following/s-layan', guest, 401, {}],
  ['POST', '/api/v1/users/me/devices/', guest, 401, {}],
  ['GET', '/api/v1/notifications/', guest, 401],
  ['POST', '/api/v1/reports/', guest, 401, {}],
  ['POST', '/api/v1/products/p-001/favorite', guest, 401],
  ['POST', '/api/v1/products/p-001/comments/', guest, 401, {text: 'hi'}],
  ['GET', '/api/v1/products/?favorite_only=true', guest, 401],
  ['POST', '/api/v1/posts/po-001/like', guest, 401],
  ['POST', '/api/v1/posts/po-001/comments/', guest, 401, {text: 'hi'}],
  ['GET', '/api/v2/shopping-bag-details', guest, 401],
  ['POST', '/api/v2/shopping-bag-details/update', guest, 401, {items: []}],
  ['GET', '/api/v1/users/me/checkout-info/', guest, 401],
  ['GET', '/api/v1.1/users/me/delivery-info/', guest, 401],
  ['GET', '/api/v1/payment-methods/', guest, 401],
  ['GET', '/api/v1/payments/pay-001', guest, 401],
  ['GET', '/api/v1/my-orders/', guest, 401],
  ['GET', '/customer/api/v2/orders/', guest, 401],
  ['GET', '/op-manager/api/v2/orders/', guest, 401],
  ['GET', '/store-owner/api/v2/orders/', guest, 401],
  ['GET', '/api/v1/store-owners/', guest, 401],
];

// Another role's token: refused with 403.
const otherRole: Row[] = [
  ['GET', '/api/v1/store-owners/', sara, 403],
  ['GET', '/api/v1/store-owners/', omar, 403],
  ['POST', '/api/v1/products/', sara, 403, {store: 's-layan', title: 'x', price: 100}],
  ['POST', '/api/v1/stores/', sara, 403, {title: 'x'}],
  ['POST', '/api/v1/posts/', sara, 403, {store: 's-layan', text: 'x'}],
  ['GET', '/api/v2/shopping-bag-details', omar, 403],
  ['GET', '/customer/api/v2/orders/', lina, 403],
  ['GET', '/op-manager/api/v2/orders/', omar, 403],
  ['GET', '/op-manager/api/v2/orders/mo-001', sara, 403],
  ['GET', '/store-owner/api/v2/orders/', sara, 403],
  ['GET', '/store-owner/api/v2/orders/', lina, 403],
  ['GET', '/api/v1/my-orders/', omar, 403],
  ['GET', '/api/v1/orders/', sara, 403],
  ['GET', '/api/v1.1/orders/o1-001', omar, 403],
  // Stores are the managers' of their malls, even for the store's own owner.
  ['POST', '/api/v1/stores/', omar, 403, {title: 'x', mall: 'm-palm-gate'}],
  ['POST', '/api/v1/stores/', omar, 403, {title: 'x', mall: 'm-gulf-pearl'}],
  ['PATCH', '/api/v1/stores/s-layan', omar, 403, {title: 'Renamed'}],
  ['PATCH', '/api/v1/stores/s-layan', omar, 403, {status: 'draft'}],
  ['PATCH', '/api/v1/stores/s-layan', omar, 403, {mall: 'm-gulf-pearl'}],
  ['DELETE', '/api/v1/stores/s-layan', omar, 403],
  // Posts are the store owners', even in the manager's own malls.
  ['POST', '/api/v1/posts/', lina, 403, {store: 's-layan', text: 'x'}],
  ['PATCH', '/api/v1/posts/po-001', lina, 403, {text: 'x'}],
  ['DELETE', '/api/v1/posts/po-001', lina, 403],
];

// Another user's records: not found, so that nothing about them leaks.
const otherUser: Row[] = [
  ['GET', '/api/v1/my-orders/o1-002', sara, 404], // Khalid's
  ['GET', '/api/v1/my-orders/o1-001', sara, 200],
  ['GET', '/customer/api/v2/orders/mo-003', sara, 404], // Khalid's
  ['GET', '/customer/api/v2/orders/mo-001', sara, 200],
  ['POST', '/customer/api/v2/orders/mo-003/cancel', sara, 404, {}],
  ['GET', '/customer/api/v2/orders/mo-003/invoice', sara, 404],
  ['PATCH', '/api/v2/shopping-bag-details/bl-1', khalid, 404, {count: 2}], // Sara's line
  ['DELETE', '/api/v2/shopping-bag-details/bl-1', khalid, 404],
  ['PATCH', '/api/v1/users/me/checkout-info/ci-1', khalid, 404, {first_name: 'X'}], // Sara's
  ['DELETE', '/api/v1/users/me/checkout-info/ci-1', khalid, 404],
  ['PUT', '/api/v1.1/users/me/delivery-info/di-1', khalid, 404, {name: 'X', latitude: 1.5, longitude: 1.5}],
  ['DELETE', '/api/v1.1/users/me/delivery-info/di-1', khalid, 404],
  ['GET', '/api/v1/payments/pay-013', sara, 404], // another customer's payment
  ['GET', '/api/v1/users/u-customer-6', sara, 404], // a hidden account
  ['GET', '/api/v1/users/u-customer-2', sara, 200],
  ['PATCH', '/api/v1/products/p-003', omar, 403, {title: 'Mine now'}], // Huda's product
  ['DELETE', '/api/v1/products/p-003', omar, 403],
  ['POST', '/api/v1/products/', omar, 403, {store: 's-stride', title: 'x', price: 100}],
  ['PATCH', '/api/v1/stores/s-stride', omar, 403, {title: 'Mine now'}],
  ['DELETE', '/api/v1/stores/s-stride', omar, 403],
  ['GET', '/api/v1/stores/s-draft-lab', omar, 404], // Huda's draft
  ['GET', '/api/v1/stores/s-draft-lab', huda, 200],
  ['GET', '/api/v1/stores/s-draft-lab', guest, 404],
  ['PATCH', '/api/v1/posts/po-002', omar, 403, {text: 'x'}], // a post of Marjan Jewels
  ['GET', '/store-owner/api/v2/orders/mo-005-so1', huda, 404], // Omar's store order
  ['GET', '/store-owner/api/v2/orders/mo-005-so1', omar, 200],
  ['POST', '/store-owner/api/v2/orders/mo-005-so1/action', huda, 404, {action: 'processed'}],
  ['GET', '/store-owner/api/v2/orders/?store=s-stride', omar, 403],
  ['GET', '/op-manager/api/v2/orders/mo-003', lina, 404], // a Gulf Pearl order
  ['GET', '/op-manager/api/v2/orders/mo-003', tariq, 200],
  ['POST', '/op-manager/api/v2/orders/mo-003/refund-full', lina, 404, {}],
  ['GET', '/api/v1.1/orders/o1-003', tariq, 404], // a Palm Gate store's order
  ['GET', '/api/v1.1/orders/o1-003', lina, 200],
  ['GET', '/api/v1/orders/o1-001', huda, 404], // Omar's store
  ['GET', '/api/v1/orders/o1-001', omar, 200],
  // A hidden account is not found to chat with either.
  ['POST', '/api/v1/chat-rooms/', sara, 400, {user: 'u-customer-6'}, 'user__not_found'],
];

// Every store is in a mall, so that a manager answers for it.
const malls: Row[] = [
  ['POST', '/api/v1/stores/', lina, 400, {title: 'x', store_owner: 'u-owner-3'}, 'mall__required'],
  ['POST', '/api/v1/stores/', lina, 400, {title: 'x', mall: '', store_owner: 'u-owner-3'}, 'mall__required'],
  ['PATCH', '/api/v1/stores/s-layan', lina, 400, {mall: ''}, 'mall__required'],
];

// A manager changes a seeded store owner's account only when every store of the owner is in the manager's
// malls: a changed phone number or email would let them sign in as another manager's owner.
export const newPhone = {phone: '+966561234999', country_code: 'SA'};
const storeOwners: Row[] = [
  ['PATCH', '/api/v1/store-owners/u-owner-1', tariq, 403, newPhone], // no store in Gulf Pearl
  ['PATCH', '/api/v1/store-owners/u-owner-3', tariq, 403, {full_name: 'X'}],
  ['PATCH', '/api/v1/store-owners/u-owner-1', lina, 200, {full_name: 'Omar Haddad'}],
  ['PATCH', '/api/v1/store-owners/u-owner-1', omar, 403, {full_name: 'X'}],
  // s-pace and s-noor are in Gulf Pearl, s-dana in Oasis Square: neither manager runs all of them.
  ['PATCH', '/api/v1/store-owners/u-owner-4', tariq, 403, {full_name: 'لمى السبيعي'}],
  ['PATCH', '/api/v1/store-owners/u-owner-4', lina, 403, {full_name: 'Lama S.'}],
  ['PATCH', '/api/v1/store-owners/u-owner-4', tariq, 403, newPhone],
  ['PATCH', '/api/v1/store-owners/u-owner-4', tariq, 403, {email: 'lama@pace.example.com'}],
  ['PATCH', '/api/v1/store-owners/u-owner-2', lina, 403, {email: 'huda@carry.example.com'}], // s-carry
  ['PATCH', '/api/v1/store-owners/u-owner-3', lina, 200, {phone: '+966561234777', country_code: 'SA'}],
  // An address is one account's whatever its letter case (Huda's, Sara's).
  ['PATCH', '/api/v1/store-owners/u-owner-3', lina, 400, {email: 'Huda@Example.com'}, 'email__exists'],
  [
    'POST',
    '/api/v1/store-owners/',
    lina,
    400,
    {full_name: 'X', phone: '+966561234111', country_code: 'SA', email: 'SARA@example.COM'},
    'email__exists',
  ],
];

export const accessRows: Row[] = [
  ...guestRoutes,
  ...signedInRoutes,
  ...otherRole,
  ...otherUser,
  ...malls,
  ...storeOwners,
];
