/*
 * Supplies the German day phrases, typed against the English catalogue; "Uhr" stands here because
 * the clock formatter writes only digits.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {
  'lib.todayAt': 'Heute um {time} Uhr',
  'lib.yesterdayAt': 'Gestern um {time} Uhr',
  'lib.tomorrowAt': 'Morgen um {time} Uhr',
  'lib.lastWeekdayAt': 'Letzten {weekday} um {time} Uhr',
  'lib.weekdayAt': '{weekday} um {time} Uhr',
};

export default german;
