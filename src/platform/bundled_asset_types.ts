// The web address of a picture bundled with the app, for views that take pictures by address.
export type BundledAssetUri = (asset: number) => string | undefined;
