// Routes of the development tools; they are never part of the production route table.
export const kDevToolkitRoute = '/dev/toolkit';
export const kDevSelectorRoute = '/dev/toolkit/selector';
export const kDevStoreOwnerSelectorRoute = '/dev/toolkit/store-owners';
/** The selector's local names in a plain list, the baseline of the selector's scroll benchmark. */
export const kDevPlainListRoute = '/dev/toolkit/plain-list';
/** The page that stores a token of the local back-end: "/dev/sign-in?token=…". */
export const kDevSignInPath = '/dev/sign-in';
