import { t } from '../i18n/translate';

/**
 * Said by both group choosers (Home's and Profile's) when the server did not take the group the
 * learner picked: one failure, one wording, in the learner's language.
 */
export const groupNotChangedText = (): string => t('catalogue.groupNotChanged');
