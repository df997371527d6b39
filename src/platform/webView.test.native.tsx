/*
 * Checks the native web view in two ways: by the props it hands to the library's view, and by
 * calling `allowLoad` and `navigationState` directly. The library's view is replaced by a plain
 * host component that keeps its props, so a test finds it by `testID`, reads what was passed and
 * calls a callback prop itself where the platform would.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { allowLoad, navigationState, WebView, type WebContent } from './webView';

// The native view has no JS implementation: draw its props as a plain host component.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because Jest runs it ahead of the file's own imports and refuses
  // references to most outer names.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

describe('native web view', () => {
  it('shows an HTML text, scaled to fit, on a white page', async () => {
    await render(<WebView content={{ html: '<p>About</p>' }} testID="page.frame" />);
    const view = screen.getByTestId('page.frame');
    expect(view.props.source).toEqual({ html: '<p>About</p>' });
    expect(view.props.scalesPageToFit).toBe(true);
    // Server HTML runs no script of its own.
    expect(view.props.javaScriptEnabled).toBe(false);
    // `objectContaining` leaves the rest of the style open, such as the `flex` that makes the page
    // fill its parent.
    expect(view.props.style).toEqual(expect.objectContaining({ backgroundColor: '#ffffff' }));
  });

  it('shows an address', async () => {
    await render(<WebView content={{ uri: 'https://example.org/' }} testID="page.frame" />);
    expect(screen.getByTestId('page.frame').props.source).toEqual({ uri: 'https://example.org/' });
    // Scripts follow from the kind of content alone: off for `html`, on for `uri`.
    expect(screen.getByTestId('page.frame').props.javaScriptEnabled).toBe(true);
  });
});

describe('native web view reports', () => {
  it('its navigation in the facility terms, a missing title as empty', async () => {
    const onNavigationStateChange = jest.fn();
    await render(
      <WebView
        content={{ uri: 'https://example.org/' }}
        testID="page.frame"
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    // The plain host raises no navigation events, so the callback is called by hand. The event has
    // no `title` and carries two fields of the library's own; the expected report has an empty
    // title and neither field, so passing the event straight on would fail.
    screen.getByTestId('page.frame').props.onNavigationStateChange({
      url: 'https://example.org/b',
      canGoBack: true,
      canGoForward: false,
      loading: false,
      navigationType: 'click',
      lockIdentifier: 1,
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://example.org/b',
      title: '',
      canGoBack: true,
      canGoForward: false,
      loading: false,
    });
  });

  // One flag drives all three props, and the last is its negation: `player` turns the need for a
  // user action off, and leaving it out, which defaults to false, turns it on.
  it('lets a player play inline, by itself and full screen; other pages wait for the user', async () => {
    await render(<WebView content={{ uri: 'https://video.example/' }} testID="player" player />);
    expect(screen.getByTestId('player').props).toMatchObject({
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
    await render(<WebView content={{ uri: 'https://page.example/' }} testID="page" />);
    expect(screen.getByTestId('page').props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  it('keeps a title the platform gives', () => {
    const state = navigationState({
      url: 'u',
      title: 'T',
      canGoBack: false,
      canGoForward: true,
      loading: true,
      navigationType: 'other',
      lockIdentifier: 0,
    });
    expect(state).toEqual({ url: 'u', title: 'T', canGoBack: false, canGoForward: true, loading: true });
  });
});

describe('allowLoad', () => {
  const html: WebContent = { html: '<a href="https://a.example/">a</a>' };
  const page: WebContent = { uri: 'https://start.example/' };

  it.each([
    ['the HTML text itself', html, { url: 'about:blank' }, true],
    ['a data address of the HTML text', html, { url: 'data:text/html,x' }, true],
    ['the address it was given', page, { url: 'https://start.example/' }, true],
    ['a frame inside the page', html, { url: 'https://ads.example/', isTopFrame: false }, true],
    ['a followed link', html, { url: 'https://a.example/', isTopFrame: true }, false],
    ['a link from a loaded page', page, { url: 'https://start.example/next' }, false],
  ])('with a link handler, %s loads: %p', (_what, content, request, allowed) => {
    const onLinkPress = jest.fn();
    expect(allowLoad(request, content, onLinkPress)).toBe(allowed);
    if (allowed) expect(onLinkPress).not.toHaveBeenCalled();
    else expect(onLinkPress).toHaveBeenCalledWith(request.url);
  });

  // Only an exact true from the handler loads the link in place.
  it('a followed link loads in place when the handler says so', () => {
    expect(allowLoad({ url: 'https://a.example/', isTopFrame: true }, html, () => true)).toBe(true);
    expect(allowLoad({ url: 'https://a.example/', isTopFrame: true }, html, () => false)).toBe(false);
  });

  it('without a link handler every link loads in place', () => {
    expect(allowLoad({ url: 'https://a.example/' }, html, undefined)).toBe(true);
  });
});
