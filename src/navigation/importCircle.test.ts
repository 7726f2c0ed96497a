import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The navigation files once imported each other in a circle (the screens' modules required the
// tabs, which took their tabs from the screens' modules): whichever ran first saw the other half
// done. Type imports and deferred `require`s count too: they are how such a circle comes back.
const dir = __dirname;
const sources = readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'));
/** A file's name as an import names it: no extension, and the browser's `.web` variant alike. */
const stem = (file: string) => file.replace(/(\.web)?\.tsx?$/, '');

function importsOf(file: string): string[] {
  const text = readFileSync(join(dir, file), 'utf8');
  const named = [...text.matchAll(/(?:from|require\(|import\()\s*'\.\/([^']+)'/g)].map((m) => m[1]);
  return sources.filter((other) => named.includes(stem(other)));
}

/** A circle through `file`'s imports, as the files in order, or null. */
function circleFrom(file: string, graph: Map<string, string[]>): string[] | null {
  const walk = (path: string[]): string[] | null => {
    for (const next of graph.get(path[path.length - 1]) ?? []) {
      if (next === file) return [...path, next];
      if (!path.includes(next)) {
        const found = walk([...path, next]);
        if (found) return found;
      }
    }
    return null;
  };
  return walk([file]);
}

describe('the navigation files', () => {
  const graph = new Map(sources.map((file) => [file, importsOf(file)]));

  it('are read with their imports (the check sees the files it guards)', () => {
    expect(graph.get('AppNavigator.tsx')).toEqual(expect.arrayContaining(['screens.ts']));
    expect(graph.get('screenRequires.ts')).toEqual(expect.arrayContaining(['HomeTabs.tsx']));
  });

  it.each(sources)('%s is on no import circle', (file) => {
    expect(circleFrom(file, graph)).toBeNull();
  });
});
