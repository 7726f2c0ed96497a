// `npm run audit`: records the packages the app ships (every package the lock file installs for
// production: name, version, licence) in docs/packages.md, a file of its own, so that a deployment
// can audit them against an advisory database elsewhere; the registry here refuses npm's bulk
// advisory request. The file is written only when the record changes. `--check` only reports
// whether the record matches the lock file (exit code 1 when it does not); `npm test` runs it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled } from './ensureInstalled.mjs';

// The licences come from the installed packages.
ensureInstalled();

const ROOT = new URL('..', import.meta.url).pathname;
const DOC = join(ROOT, 'docs/packages.md');
const SHOWN = 'docs/packages.md';
// Prettier leaves the tables as written, so `npm run audit` and `prettier --check` agree.
const START = '<!-- prettier-ignore-start -->';
const END = '<!-- prettier-ignore-end -->';

const lockText = readFileSync(join(ROOT, 'package-lock.json'), 'utf8');
const lock = JSON.parse(lockText);
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
if (lock.lockfileVersion < 2) throw new Error('package-lock.json must be lockfile version 2 or 3');

/** The package's name from its place in the tree: the part after the last node_modules/. */
function nameAt(path, entry) {
  if (entry.name) return entry.name;
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/** The licence the lock file records, else the one in the installed package.json. */
function licenceOf(path, entry) {
  if (typeof entry.license === 'string' && entry.license !== '') return entry.license;
  const installed = join(ROOT, path, 'package.json');
  if (existsSync(installed)) {
    const json = JSON.parse(readFileSync(installed, 'utf8'));
    if (typeof json.license === 'string') return json.license;
    if (Array.isArray(json.licenses)) return json.licenses.map((l) => l.type ?? l).join(' OR ');
  }
  return 'not stated';
}

// Packages the lock file installs only for development are left out; optional ones (platform
// builds of a native tool) are kept, marked, since a production install may fetch them.
const shipped = new Map();
for (const [path, entry] of Object.entries(lock.packages)) {
  if (path === '' || entry.dev === true || entry.link === true) continue;
  const name = nameAt(path, entry);
  const key = `${name}@${entry.version}`;
  if (shipped.has(key)) continue;
  shipped.set(key, {
    name,
    version: entry.version,
    licence: licenceOf(path, entry),
    optional: entry.optional === true || entry.devOptional === true,
  });
}
const packages = [...shipped.values()].sort(
  (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
);

const direct = Object.keys(manifest.dependencies ?? {}).sort();
const topLevel = (name) => lock.packages[`node_modules/${name}`] ?? {};
const licences = new Map();
for (const item of packages) licences.set(item.licence, (licences.get(item.licence) ?? 0) + 1);

const cell = (text) => String(text).replace(/\|/g, '\\|');
const lockHash = createHash('sha256').update(lockText).digest('hex').slice(0, 16);
const lines = [
  '# Shipped packages',
  '',
  'What the app ships, for an audit elsewhere (see docs/security.md, MASVS-CODE).',
  '',
  START,
  '',
  `Written by \`npm run audit\` from package-lock.json (SHA-256 \`${lockHash}…\`); run it again`,
  'after any change of dependencies (`npm test` fails while it is stale). Feed the table to an',
  'advisory database (for example `npm audit` or OSV on a machine whose registry answers it)',
  'before a release.',
  '',
  `### The app's own dependencies (${direct.length})`,
  '',
  '| Package | Version | Licence |',
  '| --- | --- | --- |',
  ...direct.map((name) => {
    const entry = topLevel(name);
    return `| ${cell(name)} | ${cell(entry.version ?? '?')} | ${cell(licenceOf(`node_modules/${name}`, entry))} |`;
  }),
  '',
  `### Licences of everything installed for production (${packages.length} packages)`,
  '',
  '| Licence | Packages |',
  '| --- | --- |',
  ...[...licences.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([licence, count]) => `| ${cell(licence)} | ${count} |`),
  '',
  `### Every package installed for production (${packages.length}, ${
    packages.filter((p) => p.optional).length
  } optional)`,
  '',
  'The dependencies above and all they depend on: what `npm ci --omit=dev` installs. Only part of',
  'it reaches the app itself (the rest builds it); the whole is listed, as an advisory may concern',
  'either.',
  '',
  '| Package | Version | Licence |',
  '| --- | --- | --- |',
  ...packages.map(
    (item) =>
      `| ${cell(item.name)}${item.optional ? ' (optional)' : ''} | ${cell(item.version)} | ${cell(item.licence)} |`,
  ),
  '',
  END,
];
const record = `${lines.join('\n')}\n`;
const current = existsSync(DOC) ? readFileSync(DOC, 'utf8') : null;

if (process.argv.includes('--check')) {
  if (record !== current) {
    console.error(`${SHOWN} does not match package-lock.json: run npm run audit`);
    process.exit(1);
  }
  console.log(`${SHOWN} matches package-lock.json`);
} else {
  const summary = `${direct.length} dependencies, ${packages.length} packages installed for production`;
  if (record === current) {
    console.log(`${SHOWN} is up to date: ${summary}`);
  } else {
    writeFileSync(DOC, record);
    console.log(`${SHOWN} written: ${summary}`);
  }
}
