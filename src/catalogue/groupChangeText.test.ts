import { GROUP_NOT_CHANGED as PROFILE_TEXT } from '../profile/useProfileRowPress';

import { GROUP_NOT_CHANGED as HOME_TEXT } from './homeStore';

it("words a group change the server did not take the same way in Home's and Profile's chooser", () => {
  expect(PROFILE_TEXT).toBe(HOME_TEXT);
  expect(HOME_TEXT).toBe('Your group was not changed. Please choose again.');
});
