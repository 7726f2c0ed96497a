/*
 * German catalogue for src/api, typed against the English one, likewise empty.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {};

export default german;
