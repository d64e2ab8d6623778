import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {View} from 'react-native';

import {DefaultAppLocalization, setAppLocalization} from '@/localization/app_localization';

import {forgetLoadedPictures, imageWidget, loadImage} from './image_widget';

function show(uri: string | undefined) {
  render(<View>{imageWidget(uri, 'picture', 'cover')}</View>);
}

describe('imageWidget', () => {
  afterEach(() => {
    setAppLocalization(new DefaultAppLocalization());
    forgetLoadedPictures();
  });

  it('gives an empty box for no address', () => {
    show(undefined);
    expect(screen.getByTestId('image.empty')).toBeTruthy();
    expect(screen.queryByTestId('image.picture')).toBeNull();
  });

  it.each(['content://media/external/images/1', 'ftp://host/a.jpg', 'data:image/png;base64,AAAA'])(
    'gives the text "Can not load image" for %s',
    (uri) => {
      show(uri);
      expect(screen.getByText('Can not load image')).toBeTruthy();
    },
  );

  it.each(['file:///data/media/a.jpg', 'FILE:///data/media/a.jpg'])(
    'shows %s as a local file without placeholders',
    (uri) => {
      show(uri);
      expect(screen.getByTestId('image.file')).toBeTruthy();
      expect(screen.queryByTestId('image.loading')).toBeNull();
      expect(screen.queryByText('Can not load image')).toBeNull();
    },
  );

  it('shows a web picture behind a loading box until it loads', () => {
    show('https://cdn.example/p/1.jpg');
    expect(screen.getByTestId('image.loading')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('image.picture'), 'load', {nativeEvent: {}}));
    expect(screen.queryByTestId('image.loading')).toBeNull();
  });

  it('draws a picture that has loaded once without a loading box in its later views', () => {
    const picture = 'https://cdn.example/p/4.jpg';
    show(picture);
    act(() => fireEvent(screen.getByTestId('image.picture'), 'load', {nativeEvent: {}}));
    screen.unmount();
    show(picture);
    expect(screen.getByTestId('image.picture')).toBeTruthy();
    expect(screen.queryByTestId('image.loading')).toBeNull();
    // Another address still loads behind its box; so does one that only failed.
    screen.unmount();
    show('https://cdn.example/p/5.jpg');
    act(() => fireEvent(screen.getByTestId('image.picture'), 'error', {nativeEvent: {error: 'HTTP 500'}}));
    screen.unmount();
    show('https://cdn.example/p/5.jpg');
    expect(screen.getByTestId('image.loading')).toBeTruthy();
  });

  it('shows the failure text when a picture loaded before fails in a later view', () => {
    const picture = 'https://cdn.example/p/6.jpg';
    show(picture);
    act(() => fireEvent(screen.getByTestId('image.picture'), 'load', {nativeEvent: {}}));
    screen.unmount();
    show(picture);
    act(() => fireEvent(screen.getByTestId('image.picture'), 'error', {nativeEvent: {error: 'HTTP 404'}}));
    expect(screen.getByTestId('image.failed')).toBeTruthy();
    // Failed, it counts as not loaded again.
    screen.unmount();
    show(picture);
    expect(screen.getByTestId('image.loading')).toBeTruthy();
  });

  it('shows the localized failure text when a web picture fails', () => {
    const localization = new DefaultAppLocalization();
    setAppLocalization(Object.assign(localization, {imageLoadFailedError: () => 'فشل تحميل صورة'}));
    show('HTTP://cdn.example/p/2.jpg');
    act(() => fireEvent(screen.getByTestId('image.picture'), 'error', {nativeEvent: {error: 'HTTP 404'}}));
    expect(screen.getByTestId('image.failed')).toBeTruthy();
    expect(screen.getByText('فشل تحميل صورة')).toBeTruthy();
  });

  it('falls back to the English failure text without a localization', () => {
    show('https://cdn.example/p/3.jpg');
    act(() => fireEvent(screen.getByTestId('image.picture'), 'error', {nativeEvent: {error: 'timeout'}}));
    expect(screen.getByText('Fail to load image')).toBeTruthy();
  });
});

describe('loadImage', () => {
  it.each([
    ['file:///data/media/a.jpg', {uri: 'file:///data/media/a.jpg', scale: 1}],
    ['https://cdn.example/a.jpg', {uri: 'https://cdn.example/a.jpg', scale: 1, cachePolicy: 'memory-disk'}],
    ['content://x/1', {uri: 'content://x/1', scale: 1, cachePolicy: 'memory-disk'}],
  ])('gives %s the source %p', (uri, expected) => {
    expect(loadImage(uri)).toEqual(expected);
  });
});
