/*
 * Runs the scanner over short samples, then over the app's own source. The samples pin which
 * strings count as a learner's text and how a template is reported, each gap written as "…"; the
 * last test holds the source tree to an empty result.
 */
import { join } from 'node:path';

import { textsInCode, textsInSource } from './textsInCode';

describe('texts written in the code', () => {
  it.each([
    ['JSX text', '<Text>See all</Text>', ['See all']],
    ['a spoken name', '<Pressable accessibilityLabel="Open" />', ['Open']],
    ['a title in options', 'const o = { title: "Settings" };', ['Settings']],
    ['a phrase anywhere', 'const m = cond ? "Not sent." : x;', ['Not sent.']],
    ['a template phrase', 'const m = `${n} new replies`;', ['… new replies']],
    ['a log line', 'log.info("Home loaded in", ms);', []],
    ['a programmer error', 'throw new Error("no such route here");', []],
    ['a catalogue text', 'const m = t("catalogue.seeAll");', []],
    [
      'an address or a style',
      'const a = `${base}/api/cards`; const s = { fontWeight: "600" };',
      [],
    ],
    ['a type', 'type Mode = "read only" | "edit";', []],
    ['a marked exception', '// not-a-text: a route name\nconst r = { title: "Home" };', []],
  ])('%s', (_case, source, texts) => {
    // The file name just labels the results: the source is parsed as TSX whatever it is called.
    expect(textsInSource('a.tsx', source).map((found) => found.text)).toEqual(texts);
  });

  // The scan skips test files, so the samples above are not reported.
  it('finds none in the app: every text the learner sees or hears comes from a catalogue', () => {
    const found = textsInCode(join(__dirname, '..'));
    expect(found.map(({ file, line, text }) => `${file}:${line} ${text}`)).toEqual([]);
  });
});
