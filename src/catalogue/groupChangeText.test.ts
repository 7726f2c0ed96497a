/*
 * Checks that Home and Profile word a refused group change identically, in English and then in
 * German.
 */
import { switchLanguage } from '../i18n/translate';
import { groupNotChangedText as profileText } from '../profile/useProfileRowPress';

import { groupNotChangedText } from './homeStore';

it("words a group change the server did not take the same way in Home's and Profile's chooser, in the learner's language", async () => {
  expect(groupNotChangedText()).toBe('Your group was not changed. Please choose again.');
  expect(profileText()).toBe(groupNotChangedText());
  await switchLanguage('de');
  try {
    expect(profileText()).toBe(groupNotChangedText());
    // Guards against a false match: had the switch not taken effect, both texts would be equal in
    // English.
    expect(profileText()).not.toBe('Your group was not changed. Please choose again.');
  } finally {
    await switchLanguage('en');
  }
});
