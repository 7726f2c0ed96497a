// Writes the web build's content security policy into an exported index.html, from the same
// deployment settings the build inlined (EXPO_PUBLIC_*; see src/core/settings.ts), and the
// preloads the page can act on before its entry has run (scripts/webPreloads.mjs). Run under tsx,
// with the build's environment, after `expo export`:
//   node --import tsx scripts/webPolicy.mjs <output dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as settings from '../src/core/settings.ts';
import { TOKEN_KEY } from '../src/core/storageKeys.ts';
import { contentSecurityPolicy, withPolicyMeta } from '../src/lib/contentSecurityPolicy.ts';

import { addPreloads } from './webPreloads.mjs';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node --import tsx scripts/webPolicy.mjs <output dir>');
  process.exit(2);
}
const index = join(dir, 'index.html');
const policy = contentSecurityPolicy(settings);
writeFileSync(index, withPolicyMeta(readFileSync(index, 'utf8'), policy));
console.log(`Content security policy written into ${index}:\n  ${policy}`);
const preloads = addPreloads(dir, TOKEN_KEY);
console.log(`Preloads written into ${index}:`, preloads);
