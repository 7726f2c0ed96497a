/*
 * Renders the certificate screen in a test session whose replies, downloads and shares are settled
 * by hand, then checks the header title, the document's source, the files and the log. Each test
 * renders, flushes so that the screen's requests go out, answers them by path, and only then
 * presses or looks. Steps that settle a promise run inside act, so that the state they change is
 * drawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DOC_VIEWER_URI } from '../core/settings';
import { answer } from '../platform/testing/answer';
import { flushAsync } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  shownHeaderTitle,
} from '../platform/testing/renderWithAuth';

import CertificateViewer from './CertificateViewer';

const NO_CERTIFICATE = 'There is no certificate to show.';

/**
 * Carries both things the screen must handle: a "url:" marker to strip and an already escaped
 * slash to preserve. Downloading uses "a%2Fb" as it stands, while the viewer's query holds it
 * escaped once more, as "a%252Fb".
 */
const CERTIFICATE = 'url:https://files.test/certs/902.pdf?sig=a%2Fb';
const PATH = '/Learner/GetCertificatePath?achievementId=902';

/** The viewer as the details screen opens it: the record at hand, the document's address asked. */
async function open({ title }: { title?: string } = { title: 'Product/Basics' }) {
  // The record's id equals the route's in value and type, as the screen's strict comparison
  // requires before it uses a record handed over.
  const session = makeTestSession();
  const rendered = await renderScreen(
    'CertificateViewer',
    CertificateViewer,
    {
      achievementId: 902,
      achievement: { id: 902, ...(title === undefined ? {} : { title }), pdfPath: 'x' },
    },
    session,
  );
  await act(flushAsync);
  await answer(session, PATH, { text: CERTIFICATE, contentType: 'text/plain' }, 'newest');
  return rendered;
}

/**
 * Looked up anew on each call, because the screen sets its header again when the name or the
 * document's address changes.
 */
const share = () => screen.getByRole('button', { name: 'Share' });

describe('CertificateViewer', () => {
  it.each<[string, string | undefined, string]>([
    ["the achievement's name", 'Product Basics Certificate', 'Product Basics Certificate'],
    ['nothing for an empty name', '', ''],
    ['nothing without a name', undefined, ''],
  ])('is titled with %s', async (_label, name, title) => {
    await open({ title: name });
    expect(shownHeaderTitle()).toBe(title);
  });

  it('shows the document through the viewer service on Android', async () => {
    await open();
    expect(screen.getByTestId('certificate-document').props.source).toEqual({
      uri: `${DOC_VIEWER_URI}/gview?embedded=true&url=${encodeURIComponent('https://files.test/certs/902.pdf?sig=a%2Fb')}`,
    });
  });

  it('logs a load error', async () => {
    const { session } = await open();
    await fireEvent(screen.getByTestId('certificate-document'), 'error', {
      nativeEvent: { description: 'net::ERR_FAILED' },
    });
    // The screen passes "oops" and the description as separate arguments; the log is searched for
    // them joined by a space.
    expect(session.facilities.log.has('error', 'oops net::ERR_FAILED')).toBe(true);
  });

  it('downloads the document without its marker, under the name, and shares it', async () => {
    const { session } = await open();
    const files = session.facilities.fileShare;
    await fireEvent.press(share());
    // The slash in "Product/Basics" becomes an underscore and ".pdf" is appended, giving a single
    // file name and not a path.
    expect(files.downloads.map((d) => [d.url, d.fileName])).toEqual([
      ['https://files.test/certs/902.pdf?sig=a%2Fb', 'Product_Basics.pdf'],
    ]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The header button is not disabled during a download, so this press reaches the handler; the
    // write's one-at-a-time rule is what keeps the count at one.
    await fireEvent.press(share());
    expect(files.downloads).toHaveLength(1);

    await act(async () => {
      files.lastDownload().finish();
      await flushAsync();
    });
    // The layer goes with the download; the share sheet is open now.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(files.lastShare().file.uri).toBe('file:///cache/Product_Basics.pdf');
    await act(async () => {
      files.lastShare().succeed();
      await flushAsync();
    });
    // The cached copy is deleted once the share has succeeded.
    expect(files.deleted).toEqual(['file:///cache/Product_Basics.pdf']);
  });

  it('keeps a name that already holds ".pdf" and logs a failed share', async () => {
    const { session } = await open({ title: 'Certificate.pdf (2024)' });
    const files = session.facilities.fileShare;
    await fireEvent.press(share());
    // The name holds ".pdf" before its end, and that is enough for no second ending to be added.
    expect(files.lastDownload().fileName).toBe('Certificate.pdf (2024)');
    await act(async () => {
      // The download has to be flushed first: the share that is made to fail starts only when the
      // finished file is handed on.
      files.lastDownload().finish();
      await flushAsync();
      files.lastShare().fail(new Error('cancelled'));
      await flushAsync();
    });
    // Unlike a successful share, a failed one leaves the cached copy in place.
    expect(files.deleted).toEqual([]);
    expect(session.facilities.log.has('error', 'error saving file')).toBe(true);
  });

  it('is named by the id alone from an address: it asks for the record and the document by it', async () => {
    const session = makeTestSession();
    await renderScreen('CertificateViewer', CertificateViewer, { achievementId: '902' }, session);
    await act(flushAsync);
    // No address has been answered yet, so the document cannot be drawn.
    expect(screen.queryByTestId('certificate-document')).toBeNull();
    await answer(
      session,
      '/learner/Achievement?achievementId=902',
      {
        json: { id: 902, title: 'Safety 2024', pdfPath: 'p' },
      },
      'newest',
    );
    await answer(session, PATH, { text: CERTIFICATE, contentType: 'text/plain' }, 'newest');
    // Checks only part of the source, since the encoded query string follows the path.
    expect(screen.getByTestId('certificate-document').props.source.uri).toContain(
      encodeURIComponent('https://files.test/certs/902.pdf'),
    );
    await fireEvent.press(share());
    expect(session.facilities.fileShare.lastDownload().fileName).toBe('Safety 2024.pdf');
  });

  it.each([
    ['no document (204)', { status: 204 }],
    ['an answer that is no address', { text: 'javascript:alert(1)', contentType: 'text/plain' }],
  ] as const)('shows no document for %s', async (_label, reply) => {
    const session = makeTestSession();
    await renderScreen('CertificateViewer', CertificateViewer, { achievementId: '7' }, session);
    await act(flushAsync);
    // The request for the record stays unanswered here: the body depends on the document's address
    // alone.
    await answer(session, '/Learner/GetCertificatePath?achievementId=7', reply, 'newest');
    expect(screen.queryByTestId('certificate-document')).toBeNull();
    expect(screen.getByText(NO_CERTIFICATE)).toBeTruthy();
    // The share button stays in the header without a document, but its handler does nothing while
    // the address is empty.
    await fireEvent.press(share());
    expect(session.facilities.fileShare.downloads).toHaveLength(0);
  });

  it('offers "Try again" when the document address could not be had', async () => {
    const session = makeTestSession();
    await renderScreen('CertificateViewer', CertificateViewer, { achievementId: '7' }, session);
    await act(flushAsync);
    await answer(session, '/Learner/GetCertificatePath?achievementId=7', { status: 500 }, 'newest');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Answers the request made by the retry. This address has no "url:" marker, so a plain https
    // one is accepted too.
    await answer(
      session,
      '/Learner/GetCertificatePath?achievementId=7',
      {
        text: 'https://files.test/7.pdf',
        contentType: 'text/plain',
      },
      'newest',
    );
    expect(screen.getByTestId('certificate-document')).toBeTruthy();
  });

  it('can share again after a failed download', async () => {
    const { session } = await open();
    const files = session.facilities.fileShare;
    await fireEvent.press(share());
    await act(async () => {
      files.lastDownload().fail();
      await flushAsync();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure has ended the busy state, so this press starts a second download instead of
    // being held back.
    await fireEvent.press(share());
    expect(files.downloads).toHaveLength(2);
  });
});
