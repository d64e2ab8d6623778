/*
 * Renders the loading, empty and error views and checks what a user or screen reader finds in
 * them. The texts looked for are the default English ones, so the views run here without any props
 * for them. `getBy` queries throw when nothing matches, while `queryBy` ones give null, which is
 * why absence is checked with the latter. Presses go through the accessible button and end in a
 * `jest.fn` callback.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';

import {
  MKCardErrorView,
  MKCommonEmptyView,
  MKCommonErrorView,
  MKErrorItem,
  MKLoadingView,
} from './status_views';

describe('status views', () => {
  it('shows "Loading" under the spinner', () => {
    render(<MKLoadingView padding={{bottom: 100}} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('an empty view shows its default title, and an action without a callback is a disabled link', () => {
    render(<MKCommonEmptyView actionTitle="Add" />);
    expect(screen.getByText('Sorry, but nothing found')).toBeTruthy();
    expect(screen.getByRole('link', {name: 'Add'})).toBeDisabled();
  });

  it('an error view offers no button without onRetry, even with a retry title, and hides a picture when told', () => {
    render(
      <MKCommonErrorView showPicture={false} picture={<Text>picture</Text>} retryTitle="Grant permission" />,
    );
    expect(screen.getByText('Woops!')).toBeTruthy();
    expect(screen.getByText('Sorry, something went wrong\nPlease, come back later')).toBeTruthy();
    expect(screen.queryByText('picture')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an error view calls onRetry from its button with its own title, and keeps an empty message empty', () => {
    const onRetry = jest.fn();
    // The empty string is a given message, not a missing one: the view falls back with `??`, which
    // replaces only null and undefined.
    render(<MKCommonErrorView showPicture message="" retryTitle="Grant permission" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', {name: 'Grant permission'}));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sorry, something went wrong\nPlease, come back later')).toBeNull();
  });

  it('the card error cuts its message at five lines and the row error offers Retry', () => {
    const onRetry = jest.fn();
    render(
      <>
        <MKCardErrorView message="long" onRetry={onRetry} />
        <MKErrorItem onRetry={onRetry} />
      </>,
    );
    // No text is laid out under Jest, so the cut shows only in the prop. Both Retry buttons share
    // one mock, hence two calls below.
    expect(screen.getByText('long').props.numberOfLines).toBe(5);
    for (const button of screen.getAllByRole('button', {name: 'Retry'})) fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
