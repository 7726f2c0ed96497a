import { act, fireEvent, screen } from '@testing-library/react-native';

import { DOC_VIEWER_URI } from '../core/settings';
import { flushAsync } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  shownHeaderTitle,
} from '../platform/testing/renderWithAuth';

import CertificateViewer from './CertificateViewer';

const CERTIFICATE = 'url:https://files.test/certs/902.pdf?sig=a%2Fb';

async function open({ name }: { name?: string } = { name: 'Product/Basics' }) {
  const session = makeTestSession();
  const rendered = await renderScreen(
    'CertificateViewer',
    CertificateViewer,
    { name, certificateUrl: CERTIFICATE },
    session,
  );
  await act(flushAsync);
  return rendered;
}

const share = () => screen.getByRole('button', { name: 'Share' });

describe('CertificateViewer', () => {
  it.each<[string, string | undefined, string]>([
    ["the achievement's name", 'Product Basics Certificate', 'Product Basics Certificate'],
    ['nothing for an empty name', '', ''],
    ['nothing without a name', undefined, ''],
  ])('is titled with %s', async (_label, name, title) => {
    await open({ name });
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
    expect(session.facilities.log.has('error', 'oops net::ERR_FAILED')).toBe(true);
  });

  it('downloads the document without its marker, under the name, and shares it', async () => {
    const { session } = await open();
    const files = session.facilities.fileShare;
    await fireEvent.press(share());
    expect(files.downloads.map((d) => [d.url, d.fileName])).toEqual([
      ['https://files.test/certs/902.pdf?sig=a%2Fb', 'Product_Basics.pdf'],
    ]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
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
    expect(files.deleted).toEqual(['file:///cache/Product_Basics.pdf']);
  });

  it('keeps a name that already holds ".pdf" and logs a failed share', async () => {
    const { session } = await open({ name: 'Certificate.pdf (2024)' });
    const files = session.facilities.fileShare;
    await fireEvent.press(share());
    expect(files.lastDownload().fileName).toBe('Certificate.pdf (2024)');
    await act(async () => {
      files.lastDownload().finish();
      await flushAsync();
      files.lastShare().fail(new Error('cancelled'));
      await flushAsync();
    });
    expect(files.deleted).toEqual([]);
    expect(session.facilities.log.has('error', 'error saving file')).toBe(true);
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
    await fireEvent.press(share());
    expect(files.downloads).toHaveLength(2);
  });
});
