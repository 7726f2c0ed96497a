import { GROUP_NOT_CHANGED as PROFILE_TEXT } from '../profile/useProfileRowPress';

import { groupNotChangedText } from './homeStore';

it("words a group change the server did not take the same way in Home's and Profile's chooser", () => {
  expect(groupNotChangedText()).toBe('Your group was not changed. Please choose again.');
  expect(PROFILE_TEXT).toBe(groupNotChangedText());
});
