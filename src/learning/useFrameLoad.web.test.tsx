import { act } from 'react';

import { READ_LIMIT_MS } from '../api/transport';
import AddressWebView from '../platform/AddressWebView';
import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import { useFrameLoad, type FrameLoadPhase } from './useFrameLoad';

afterEach(cleanUpDom);

function Host({ uri, variant }: { uri: string; variant: 'course' | 'document' }) {
  const frame = useFrameLoad();
  return (
    <>
      <AddressWebView
        variant={variant}
        uri={uri}
        onLoadEnd={frame.onLoad}
        onError={frame.onError}
        onRefused={frame.onRefused}
      />
      <output data-phase={frame.phase} />
    </>
  );
}

const phase = () => document.querySelector('output')?.getAttribute('data-phase');

describe("a browser viewer's load, past the read limit", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, FrameLoadPhase, 'course' | 'document', string]>([
    // The new-tab note is all a PDF of another origin shows in a browser, and it is there at once.
    ['a PDF document from another origin', 'loaded', 'document', 'https://files.example/a.PDF'],
    // Nothing is shown: neither loaded (no view, no stars) nor too slow.
    ['a course on the app origin', 'refused', 'course', `${window.location.origin}/c/index.html`],
    ['a document that is not a web address', 'refused', 'document', 'file:///etc/passwd'],
    // A frame that never loads is too slow, as before.
    ['a framed course that never loads', 'failed', 'course', 'http://elearn.localhost:4200/c/'],
  ])('%s ends %p', async (_label, ended, variant, uri) => {
    await renderInDom(<Host uri={uri} variant={variant} />);
    await act(async () => {
      jest.advanceTimersByTime(READ_LIMIT_MS + 1);
    });
    expect(phase()).toBe(ended);
  });
});
