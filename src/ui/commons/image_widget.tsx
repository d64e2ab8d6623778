// Image views and sources by address: local files as they are, web pictures through the one cache.
import {useCallback, useState} from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';

import {appLocalization} from '@/localization/app_localization';
import {defaultImageCache, type PictureFit, type PictureSource, PictureView} from '@/platform/network_image';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

const kImageLoadFailedFallback = 'Fail to load image';

const styles = StyleSheet.create({
  fill: {flex: 1, alignSelf: 'stretch'},
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MKColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

type Scheme = 'none' | 'file' | 'web' | 'other';

function schemeOf(imageUri: string): Scheme {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(imageUri)?.[1]?.toLowerCase();
  if (scheme === 'file') return 'file';
  if (scheme === 'http' || scheme === 'https') return 'web';
  return 'other';
}

function imageLoadFailedError(): string {
  return appLocalization().imageLoadFailedError?.() ?? kImageLoadFailedFallback;
}

type CachedImageProps = {readonly uri: string; readonly fit?: PictureFit};

// Addresses whose picture has loaded in this run, the most recent last: the shared cache holds them, so a
// new view of one draws it at once, without a loading box to take away one frame later.
const kLoadedKept = 2000;
const loadedAddresses = new Set<string>();

function rememberLoaded(uri: string): void {
  loadedAddresses.delete(uri);
  loadedAddresses.add(uri);
  if (loadedAddresses.size > kLoadedKept) {
    const oldest = loadedAddresses.values().next().value;
    if (oldest !== undefined) loadedAddresses.delete(oldest);
  }
}

/** Forgets the pictures loaded so far (for tests). */
export function forgetLoadedPictures(): void {
  loadedAddresses.clear();
}

function CachedNetworkImage({uri, fit}: CachedImageProps) {
  const l = useLocalizations();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(() =>
    loadedAddresses.has(uri) ? 'loaded' : 'loading',
  );
  const source: PictureSource = {uri, scale: 1, cachePolicy: defaultImageCache().cachePolicy};
  const onLoad = useCallback(() => {
    rememberLoaded(uri);
    setPhase((current) => (current === 'loading' ? 'loaded' : current));
  }, [uri]);
  const onError = useCallback(() => {
    loadedAddresses.delete(uri);
    setPhase('failed');
  }, [uri]);
  return (
    <View style={styles.fill}>
      {phase === 'failed' ? null : (
        <PictureView
          source={source}
          fit={fit}
          style={styles.fill}
          onLoad={onLoad}
          onError={onError}
          testID="image.picture"
        />
      )}
      {phase === 'loading' ? (
        <View style={styles.placeholder} testID="image.loading">
          <ActivityIndicator color={MKColors.text} accessibilityLabel={l.loadingLabel} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.placeholder} testID="image.failed">
          <Text>{imageLoadFailedError()}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A view of the picture at `imageUri`: nothing for none, the local file for "file", a cached web picture
 * with a loading and an error view for "http"/"https", else the text "Can not load image".
 */
export function imageWidget(imageUri: string | URL | null | undefined, key?: string, fit?: PictureFit) {
  if (imageUri === null || imageUri === undefined) return <View key={key} testID="image.empty" />;
  const uri = imageUri.toString();
  switch (schemeOf(uri)) {
    case 'file':
      return (
        <PictureView key={key} source={{uri, scale: 1}} fit={fit} style={styles.fill} testID="image.file" />
      );
    case 'web':
      return <CachedNetworkImage key={key ?? uri} uri={uri} fit={fit} />;
    default:
      return (
        <View key={key} style={styles.centered} testID="image.unsupported">
          <Text>Can not load image</Text>
        </View>
      );
  }
}

/** An image source for an address: the local file for "file", else the cached picture of the address. */
export function loadImage(imageUri: string | URL): PictureSource {
  const uri = imageUri.toString();
  if (schemeOf(uri) === 'file') return {uri, scale: 1};
  return {uri, scale: 1, cachePolicy: defaultImageCache().cachePolicy};
}
