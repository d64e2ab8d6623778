/*
 * Checks that an avatar given as a plain value is settled in its first commit, with the picture or
 * the placeholder already in place. A Profiler logs each commit together with the number of
 * picture calls made so far.
 */
import {render, screen} from '@testing-library/react-native';
import {Profiler} from 'react';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';

// The real picture view, watched: which commit drew it.
jest.mock('@/ui/commons/image_widget', () => {
  const actual = jest.requireActual<typeof import('@/ui/commons/image_widget')>('@/ui/commons/image_widget');
  return {...actual, imageWidget: jest.fn(actual.imageWidget)};
});

describe('MKProfileAvatar with a fixed picture', () => {
  // Clears the recorded calls but keeps the real implementation, so each case counts from zero.
  beforeEach(() => jest.mocked(imageWidget).mockClear());

  it.each([
    ['a picture', 'https://example.test/a.jpg', 1],
    ['no picture', undefined, 0],
  ])('draws %s in its first commit and is not drawn again', (_name, avatar, pictures) => {
    const commits: {phase: string; pictures: number}[] = [];
    render(
      <Profiler
        id="avatar"
        onRender={(_id, phase) => commits.push({phase, pictures: jest.mocked(imageWidget).mock.calls.length})}
      >
        <MKProfileAvatar avatar={avatar} label="Profile picture" />
      </Profiler>,
    );
    // Comparing the whole list also rules out a later update commit.
    expect(commits).toEqual([{phase: 'mount', pictures}]);
    expect(screen.queryByTestId('profile-avatar.picture') !== null).toBe(pictures > 0);
    expect(screen.queryByTestId('avatar.placeholder') !== null).toBe(pictures === 0);
  });
});
