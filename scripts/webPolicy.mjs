// Writes the web build's content security policy into an exported index.html, from the same
// deployment settings the build inlined (EXPO_PUBLIC_*; see src/core/settings.ts). Run under tsx,
// with the build's environment, after `expo export`:
//   node --import tsx scripts/webPolicy.mjs <output dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as settings from '../src/core/settings.ts';
import { contentSecurityPolicy, withPolicyMeta } from '../src/lib/contentSecurityPolicy.ts';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node --import tsx scripts/webPolicy.mjs <output dir>');
  process.exit(2);
}
const index = join(dir, 'index.html');
const policy = contentSecurityPolicy(settings);
writeFileSync(index, withPolicyMeta(readFileSync(index, 'utf8'), policy));
console.log(`Content security policy written into ${index}:\n  ${policy}`);
