// `npm run build:web`: the static web build in dist/. Deployment settings come from EXPO_PUBLIC_*
// variables (see README); unset ones take the local learner site's values.
import { ensureInstalled } from './ensureInstalled.mjs';
import { expoExport } from './expoExport.mjs';

ensureInstalled();
process.exit(expoExport('web', 'dist'));
