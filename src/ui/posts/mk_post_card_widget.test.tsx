/*
 * Renders the post card and checks which callback a press reaches and what stands in for missing
 * data. A helper fills in complete props, lets a test override some of them, and returns a live
 * list to which the callbacks add their names. Comparing that list shows both that the right
 * callback ran and that no other did.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';

import {MKLocalizations} from '@/localization/mk_localizations';
import {Media} from '@/model/media';

import {type MKPostCardProps, MKPostCardWidget} from './mk_post_card_widget';

function card(overrides: Partial<MKPostCardProps> = {}) {
  const taps: string[] = [];
  const props: MKPostCardProps = {
    storeTitle: 'Layan Boutique',
    title: 'New season',
    text: 'Fresh arrivals',
    authorName: 'Omar',
    isLiked: false,
    likesCount: 0,
    commentsCount: 3,
    localizations: new MKLocalizations(),
    onPostTap: () => taps.push('post'),
    onLikeTap: () => taps.push('like'),
    onCommentTap: () => taps.push('comment'),
    ...overrides,
  };
  render(<MKPostCardWidget {...props} />);
  return taps;
}

describe('the post card', () => {
  it('sends each control to its own callback, and the author line to the card without one of its own', () => {
    const cases: {onAuthor: boolean; press: string; taps: string[]}[] = [
      {onAuthor: false, press: 'post-card.like', taps: ['like']},
      {onAuthor: false, press: 'post-card.comments', taps: ['comment']},
      {onAuthor: false, press: 'post-card.open', taps: ['post']},
      {onAuthor: false, press: 'post-card.author', taps: ['post']},
      {onAuthor: true, press: 'post-card.author', taps: ['author']},
    ];
    for (const {onAuthor, press, taps: expected} of cases) {
      // The callback names the taps that this very statement declares. That works because it runs
      // on a press, after the assignment; called during the render it would throw.
      const taps = card(onAuthor ? {onAuthorTap: () => taps.push('author')} : {});
      fireEvent.press(screen.getByTestId(press));
      // The press and the variant stand on both sides, so a failure tells which case broke.
      expect({press, onAuthor, taps}).toEqual({press, onAuthor, taps: expected});
      screen.unmount();
    }
  });

  it('shows "New User" for an author without a name, a count of 0 as "0", and no media box without media', () => {
    card({authorName: ''});
    // The label is localized, the name kept apart from the text around it.
    expect(screen.getByText('By \u2068New User\u2069')).toBeTruthy();
    // The card turns the count into a string; a bare number 0 would fail here.
    expect(screen.getByTestId('post-card.likes').props.children).toBe('0');
    expect(screen.queryByTestId('post-card.media')).toBeNull();
    screen.unmount();
    card({
      media: new Media({
        type: 'video',
        status: 'available',
        remoteUri: 'https://x.test/v.webm',
        remotePreviewUri: 'https://x.test/v.png',
      }),
    });
    expect(screen.getByTestId('post-card.media')).toBeTruthy();
  });
});
