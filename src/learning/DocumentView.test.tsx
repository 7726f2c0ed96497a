/*
 * Opens the document viewer inside a small host screen and checks the address it loads, the title
 * bar, sharing and what happens when loading fails. `openDocument` sets the props and the
 * platform, renders the screen, lets pending work finish and then sends the layout event by hand.
 * After that a test plays the outside world itself: it calls the web view's handlers, or finishes
 * and fails the fake downloads and shares, and reads the result from the screen, the log and the
 * fake file store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { READ_LIMIT_MS } from '../api/transport';
import type { OSName } from '../platform/contracts';
import type { RootScreenProps } from '../navigation/routes';
import { flushAsync } from '../platform/testing/fakeFetch';
import type { FakeFileShare } from '../platform/testing/fakeFileShare';
import {
  makeTestSession,
  renderScreen,
  shownHeaderTitle,
} from '../platform/testing/renderWithAuth';

import DocumentView from './DocumentView';

interface Shown {
  header?: string;
  objectUrl?: string;
  canShare?: boolean;
}

/**
 * Carries the viewer's props to `Host`, which the navigator renders with nothing but its own
 * screen props. `openDocument` must set it before rendering.
 */
let shown: Shown = {};

// The card screen titles itself with the card's header before the viewer is laid out.
function Host({ navigation, route }: RootScreenProps<'LearningObject'>) {
  const title = route.params.name ?? '';
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return <DocumentView {...shown} />;
}

async function openDocument(props: Shown, os: OSName = 'android') {
  shown = props;
  const session = makeTestSession();
  // The platform is set before the render, so the viewer's first address is already built for it.
  session.facilities.os = os;
  const view = await renderScreen('LearningObject', Host, { name: props.header }, session);
  await act(flushAsync);
  // The test renderer does no layout of its own, so the event is fired by hand. It comes after the
  // flush, when the host has already set its title, which lets a test see whether the viewer then
  // replaces it.
  await fireEvent(screen.getByTestId('document-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return {
    ...view,
    session,
    files: session.facilities.fileShare as FakeFileShare,
  };
}

const shownAddress = () => screen.getByTestId('document-web-view').props.source.uri;

describe('DocumentView', () => {
  // A leading "url:" is dropped when present. On Android the address is passed inside another one,
  // so it is percent-encoded: in "?a=1&b=2" the "&" becomes "%26", without which "b=2" would be
  // read as a parameter of the outer address. iOS and web get the address as it is.
  it.each([
    [
      'android',
      'url:http://127.0.0.1:4100/documents/travel-policy.pdf',
      'http://127.0.0.1:4100/gview?embedded=true&url=http%3A%2F%2F127.0.0.1%3A4100%2Fdocuments%2Ftravel-policy.pdf',
    ],
    [
      'android',
      'https://files.test/get?a=1&b=2',
      'http://127.0.0.1:4100/gview?embedded=true&url=https%3A%2F%2Ffiles.test%2Fget%3Fa%3D1%26b%3D2',
    ],
    ['ios', 'url:https://files.test/get?a=1&b=2', 'https://files.test/get?a=1&b=2'],
    ['web', 'https://files.test/a.pdf', 'https://files.test/a.pdf'],
  ] as const)('on %s shows %p as %p', async (os, objectUrl, address) => {
    await openDocument({ header: 'Policy', objectUrl }, os);
    expect(shownAddress()).toBe(address);
  });

  // Leaving `canShare` out counts as false, and the title set by the host stays.
  it.each([false, undefined])(
    'keeps the title and offers no sharing when canShare is %p',
    async (canShare) => {
      await openDocument({
        header: 'Travel policy',
        objectUrl: 'https://files.test/a.pdf',
        canShare,
      });
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
      expect(shownHeaderTitle()).toBe('Travel policy');
    },
  );

  // Each slash in the header becomes an underscore while the dots stay, so "Q3/../report" gives
  // the single file name "Q3_.._report" rather than a path through folders.
  it('downloads under a safe name, shares the file and deletes it afterwards', async () => {
    const { files } = await openDocument({
      header: 'Q3/../report',
      objectUrl: 'url:https://files.test/report.pdf',
      canShare: true,
    });
    // The share button takes the title bar: a shareable document shows no title.
    expect(shownHeaderTitle()).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByTestId('download-cover')).toBeTruthy();
    const download = files.lastDownload();
    expect(download).toMatchObject({
      url: 'https://files.test/report.pdf',
      fileName: 'Q3_.._report',
    });
    await act(async () => {
      download.finish();
      await flushAsync();
    });
    // The cover goes once the download ends, while the share is still open. The file is deleted
    // only after the share succeeds, since the share still needs it until then.
    expect(screen.queryByTestId('download-cover')).toBeNull();
    expect(files.lastShare().file.uri).toBe('file:///cache/Q3_.._report');
    await act(async () => {
      files.lastShare().succeed();
      await flushAsync();
    });
    expect(files.deleted).toEqual(['file:///cache/Q3_.._report']);
  });

  it('logs a failed share and leaves the file in the cache', async () => {
    const { files, session } = await openDocument({
      header: 'Brand',
      objectUrl: 'https://files.test/brand.pdf',
      canShare: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => {
      files.lastDownload().finish();
      await flushAsync();
    });
    await act(async () => {
      files.lastShare().fail(new Error('sheet broke'));
      await flushAsync();
    });
    // The log line holds the error turned into a string, hence the "Error:" before its message. A
    // failed download, in the next test, logs the bare message.
    expect(session.facilities.log.has('error', 'error saving file Error: sheet broke')).toBe(true);
    expect(files.cached.has('Brand')).toBe(true);
  });

  it('lifts the cover when the download fails', async () => {
    const { files, session } = await openDocument({
      header: 'Brand',
      objectUrl: 'https://files.test/brand.pdf',
      canShare: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => {
      files.lastDownload().fail(new Error('offline'));
      await flushAsync();
    });
    expect(screen.queryByTestId('download-cover')).toBeNull();
    // A failed download ends the sequence: no share is opened, as there is no file to offer.
    expect(files.shares).toHaveLength(0);
    expect(session.facilities.log.has('error', 'offline')).toBe(true);
  });

  it.each<[string, string, object, string]>([
    ['a failed connection', 'onError', { nativeEvent: { description: 'boom' } }, 'oops boom'],
    ['an error status', 'onHttpError', { nativeEvent: { statusCode: 404 } }, 'oops HTTP 404'],
  ])(
    'logs %s and says the document did not load, until "Try again" loads it',
    async (_label, handler, event, line) => {
      const { session } = await openDocument({
        header: 'Doc',
        objectUrl: 'https://files.test/a.pdf',
        canShare: true,
      });
      await act(async () => {
        // The handler is called straight from the props because the test has no real web view to
        // raise the event. A failed connection brings a `description`, an error status a
        // `statusCode`, and each gives its own log line.
        screen.getByTestId('document-web-view').props[handler](event);
      });
      expect(session.facilities.log.has('error', line)).toBe(true);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByTestId('document-web-view')).toBeNull();
      // Sharing downloads from the card's address, shown or not.
      expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
      // The failed web view was removed, so trying again has to mount one before `onLoad` can be
      // called. The address is the Android form, the default platform of `openDocument`.
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {
        screen.getByTestId('document-web-view').props.onLoad();
      });
      expect(shownAddress()).toBe(
        'http://127.0.0.1:4100/gview?embedded=true&url=https%3A%2F%2Ffiles.test%2Fa.pdf',
      );
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('says the document did not load when it has not loaded within the read limit', async () => {
    // The clock is faked before the document opens, so the wait for loading starts on it. `onLoad`
    // is not called in the first round, which leaves the read limit to end the wait.
    jest.useFakeTimers();
    try {
      await openDocument({ header: 'Doc', objectUrl: 'https://files.test/a.pdf' });
      await act(async () => {
        jest.advanceTimersByTime(READ_LIMIT_MS);
        await flushAsync();
      });
      expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {
        screen.getByTestId('document-web-view').props.onLoad();
        // Twice the limit passes after `onLoad`, so a load timer left running would have replaced
        // the document with the failure message by now.
        jest.advanceTimersByTime(2 * READ_LIMIT_MS);
        await flushAsync();
      });
      // A document that has loaded stays, however long it is read.
      expect(screen.getByTestId('document-web-view')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
