/*
 * Pins how an address is sorted before a web view shows it. The first table runs `framedAddress`
 * against a fixed app origin and PDF origin and compares the resulting `kind`; the second asks
 * `opensOnDevice` for a plain yes or no. `framedAddress` only parses the text, so the hosts named
 * in its cases need not exist.
 */
import { framedAddress, opensOnDevice } from './addressWebViewTypes';

const APP = 'http://127.0.0.1:8081';
/**
 * Shares the app's host and differs from it only in port, so the cases show that whole origins are
 * compared: scheme, host and port together.
 */
const API = 'http://127.0.0.1:4100';

describe('framedAddress: what the browser frames', () => {
  // Some rows depend on the order of the checks: the app's address in capitals ends in ".pdf" and
  // is still refused, because the own-origin check comes before the PDF one. Others rest on URL
  // parsing: a tab inside the port is dropped, so "80\t81" reads as 8081, and a relative address
  // has no base to resolve against, so parsing throws.
  it.each([
    ['a course on its host', 'course', 'http://elearn.localhost:4200/c/index.html', 'frame'],
    ['a document viewer page', 'document', 'https://docs.example/gview?url=x.pdf', 'frame'],
    ['a PDF from the learner API', 'document', 'http://127.0.0.1:4100/documents/a.pdf', 'pdf'],
    ['an API PDF in capitals, signed', 'document', 'http://127.0.0.1:4100/c/1.PDF?sig=1', 'pdf'],
    ['a PDF from elsewhere', 'document', 'https://files.example/a.pdf', 'new tab'],
    ['a PDF on another port of the API host', 'document', 'http://127.0.0.1:4101/a.pdf', 'new tab'],
    ['a PDF on the API host over https', 'document', 'https://127.0.0.1:4100/a.pdf', 'new tab'],
    ['an API page named like a PDF folder', 'document', 'http://127.0.0.1:4100/a.pdf/x', 'frame'],
    ['a course PDF', 'course', 'https://elearn.example/c/notes.pdf', 'frame'],
    // The app's own origin, however it is written.
    ['the app itself', 'document', 'http://127.0.0.1:8081/', 'refused'],
    ['an app path', 'course', 'http://127.0.0.1:8081/anything?courses.localhost', 'refused'],
    ['the app with user information', 'document', 'http://x@127.0.0.1:8081/a', 'refused'],
    ['the app in capitals', 'document', 'HTTP://127.0.0.1:8081/a.pdf', 'refused'],
    ['the app with a tab in it', 'document', 'http://127.0.0.1:80\t81/a', 'refused'],
    ['the app by a relative address', 'document', '/documents/a.pdf', 'refused'],
    // Schemes that run in, or as, the parent.
    ['script', 'document', 'javascript:alert(document.domain)', 'refused'],
    ['an inline document', 'document', 'data:text/html,<script>parent.x</script>', 'refused'],
    ['a blob', 'course', 'blob:http://127.0.0.1:8081/1f2e', 'refused'],
    ['a file', 'document', 'file:///etc/passwd', 'refused'],
    ['nothing', 'document', '', 'refused'],
  ] as const)('%s: %s', (_label, variant, uri, kind) => {
    expect(framedAddress(uri, variant, APP, API).kind).toBe(kind);
  });

  // Left out, the PDF origin defaults to null, which equals no web address's origin, so the PDF
  // falls through to a new tab.
  it('gives no PDF frame without a PDF origin, nor on the app origin named as one', () => {
    expect(framedAddress(`${API}/a.pdf`, 'document', APP).kind).toBe('new tab');
    expect(framedAddress(`${APP}/a.pdf`, 'document', APP, APP).kind).toBe('refused');
  });

  it('frames another port of the same host, which is another origin', () => {
    expect(framedAddress('http://127.0.0.1:4100/documents/x', 'document', APP).kind).toBe('frame');
  });
});

describe('opensOnDevice: what a device view starts on', () => {
  // The data and blank pages are false here although `staysInView` lets a page move to them later:
  // they are no course or document to start on.
  it.each([
    ['a course on its host', 'http://elearn.localhost:4200/c/index.html', true],
    ['a document in capitals', 'HTTPS://files.example/A.PDF', true],
    ["another app's scheme", 'otherapp://course/1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///data/data/app/x', false],
    ['a page made of data', 'data:text/html,<p>x', false],
    ['an empty page', 'about:blank', false],
    ['nothing', '', false],
  ])('%s: %p', (_label, uri, opens) => {
    expect(opensOnDevice(uri)).toBe(opens);
  });
});
