import { t } from '../i18n/translate';

/**
 * Said by both group choosers (Home's and Profile's) when the server did not take the group the
 * learner picked: one failure, one wording, in the learner's language.
 */
export const groupNotChangedText = (): string => t('catalogue.groupNotChanged');

/**
 * The English wording, for Profile's chooser until it reads `groupNotChangedText()`: kept so that
 * both choosers keep one wording meanwhile.
 */
// not-a-text: Profile's English copy of the catalogue text above, until Profile takes the function
export const GROUP_NOT_CHANGED = 'Your group was not changed. Please choose again.';
