import { usePreventRemove } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { updateAccount, type AccountEdits } from '../api/profile';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { useBranding, useSession, useSessionOps } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { forgetAllDrafts } from '../discussion/commentDrafts';
import type { RootScreenProps } from '../navigation/routes';
import type { DeviceFacts } from '../platform/contracts';
import { useFacilities } from '../platform/FacilitiesContext';
import { filledButtonGround } from '../ui/controls/buttonLook';
import Button from '../ui/controls/MaterialButton';
import Snackbar from '../ui/controls/Snackbar';
import { useReadingColumn } from '../ui/useScreenLayout';

import NotificationsOffNotice from './NotificationsOffNotice';
import { forgetSettingsDraft, keepSettingsDraft, settingsDraft } from './settingsDrafts';
import SettingsField, { type SettingsFieldProps } from './SettingsField';

const SETTINGS_NOTICE_MS = 3000;
const LOGOUT_RED = '#d32f2f';
export const LOGOUT_QUESTION = 'Log out?';
/** Asked when the learner leaves with edits that are not saved. */
export const DISCARD_QUESTION = 'Discard changes?';

/** What the line under "Logout" says: the version and the build, named as such. */
export function versionText(facts: DeviceFacts): string | null {
  const version = facts.appVersion ?? null;
  const build = facts.buildNumber;
  if (version !== null && version !== '') {
    return build !== null && build !== '' ? `Version ${version} (${build})` : `Version ${version}`;
  }
  return build !== null && build !== '' ? `Build ${build}` : null;
}

/** Said under "Save" when an update did not end in the server's yes; the texts stay as typed. */
export const SETTINGS_NOT_SAVED = 'Your changes were not saved. Press "Save" to send them again.';

export type EditableAccount = AccountEdits;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type EditableField = keyof EditableAccount;

interface EditableFieldEntry extends Omit<SettingsFieldProps, 'value' | 'onChangeText'> {
  field: EditableField;
}

/** The form's editable fields, in the order they are shown. */
const EDITABLE_FIELDS: readonly EditableFieldEntry[] = [
  {
    field: 'firstName',
    label: 'First Name',
    autoCapitalize: 'words',
    autoComplete: 'given-name',
    testID: 'settings-first-name',
  },
  {
    field: 'lastName',
    label: 'Last Name',
    autoCapitalize: 'words',
    autoComplete: 'family-name',
    testID: 'settings-last-name',
  },
  {
    field: 'email',
    label: 'Email',
    autoCapitalize: 'none',
    autoComplete: 'email',
    keyboardType: 'email-address',
    testID: 'settings-email',
  },
];

function editableFields(account: AccountLearner): EditableAccount {
  return {
    firstName: text(account.firstName),
    lastName: text(account.lastName),
    email: text(account.email),
  };
}

/** Whether any edited text differs from the account's, compared exactly. */
function differsFromAccount(edited: EditableAccount, account: AccountLearner): boolean {
  const stored = editableFields(account);
  return EDITABLE_FIELDS.some(({ field }) => edited[field] !== stored[field]);
}

function sameEdits(a: EditableAccount, b: EditableAccount): boolean {
  return EDITABLE_FIELDS.every(({ field }) => a[field] === b[field]);
}

/** The learner's name and e-mail address, the user name, and the logout. */
export default function Settings({ navigation }: RootScreenProps<'Settings'>) {
  const { accountLearner } = useSession();
  const { handleUpdateAccountLearner, handleLogout } = useSessionOps();
  const branding = useBranding();
  const { device, alerts } = useFacilities();
  const learnerId = accountLearner.id;
  // Unsaved texts from an earlier visit (a save cut short by the session's end) come back.
  const [edited, setEdited] = useState<EditableAccount>(
    () => settingsDraft(learnerId) ?? editableFields(accountLearner),
  );
  const [changed, setChanged] = useState(() => differsFromAccount(edited, accountLearner));
  const [noticeShown, setNoticeShown] = useState(false);
  const edit = (field: EditableField) => (value: string) => {
    const next = { ...edited, [field]: value };
    const differs = differsFromAccount(next, accountLearner);
    setEdited(next);
    setChanged(differs);
    if (differs) keepSettingsDraft(learnerId, next);
    else forgetSettingsDraft(learnerId);
  };

  // One update at a time: two on their way could reach the server in either order.
  const save = useLearnerWrite(
    (t, sent: EditableAccount) => updateAccount(t, accountLearner, sent),
    {
      oneAtATime: true,
      onDone: (_value, [sent]) => {
        handleUpdateAccountLearner();
        setNoticeShown(true);
        // What was typed while the update was on its way is not saved yet, and stays a draft.
        const typedSince = settingsDraft(learnerId);
        if (typedSince !== undefined && !sameEdits(typedSince, sent)) return;
        forgetSettingsDraft(learnerId);
        setChanged(false);
      },
    },
  );
  const saving = save.busy;
  const notSaved = save.failure !== undefined;
  const handleSave = () => save.send(edited);

  // Leaving with unsaved edits (the header's back, the browser's Back, a gesture) asks first; the
  // edits stay for the same learner only when kept. Not while a save is on its way: it ends the
  // edits itself, and leaving then is leaving with them sent.
  usePreventRemove(changed && !saving, ({ data }) => {
    alerts.show(DISCARD_QUESTION, undefined, [
      { text: 'Keep editing', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          forgetSettingsDraft(learnerId);
          navigation.dispatch(data.action);
        },
      },
    ]);
  });

  // Asked first: a tap meant for something else must not end the session. Logging out on purpose
  // gives the unsaved texts up with the session.
  const handleLogoutPress = () => {
    alerts.show(LOGOUT_QUESTION, undefined, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        onPress: () => {
          forgetSettingsDraft(learnerId);
          // Comment and reply drafts go with the session the learner ends (a session that merely
          // expired keeps them for the same learner's return).
          forgetAllDrafts();
          handleLogout();
        },
      },
    ]);
  };

  // "Save" keeps its place while the notice shows, so "Logout" never slides under a second tap.
  const saveShown = changed || saving || noticeShown;

  const version = versionText(device.facts());
  const primary = branding.primaryColorHexValue;
  // A wide window reads the account in a column, not in lines across the whole screen.
  const column = useReadingColumn();
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.form, column]} keyboardShouldPersistTaps="handled">
        <NotificationsOffNotice />
        {EDITABLE_FIELDS.map(({ field, ...input }) => (
          <SettingsField key={field} {...input} value={edited[field]} onChangeText={edit(field)} />
        ))}
        <SettingsField
          label="Username"
          value={text(accountLearner.userName)}
          // Read-only, and greyed by its text alone: a disabled field's label would not be legible.
          editable={false}
          textColor={READ_ONLY_GREY}
          testID="settings-username"
        />
        {saveShown ? (
          <Button
            mode="contained"
            buttonColor={filledButtonGround(primary)}
            textColor="#fff"
            onPress={handleSave}
            disabled={saving || !changed}
            style={styles.save}
          >
            Save
          </Button>
        ) : null}
        {notSaved && changed ? (
          <Text
            style={styles.notSaved}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="settings-not-saved"
          >
            {SETTINGS_NOT_SAVED}
          </Text>
        ) : null}
        <Button
          mode="text"
          textColor={LOGOUT_RED}
          onPress={handleLogoutPress}
          style={styles.logout}
        >
          Logout
        </Button>
        {version !== null ? (
          <Text style={styles.build} testID="settings-build">
            {version}
          </Text>
        ) : null}
      </ScrollView>
      <Snackbar
        visible={noticeShown}
        onDismiss={() => setNoticeShown(false)}
        duration={SETTINGS_NOTICE_MS}
        action={{ label: 'Ok', onPress: () => setNoticeShown(false) }}
      >
        Settings updated!
      </Snackbar>
    </View>
  );
}

/** The lightest grey that still reads on the fields' ground. */
const READ_ONLY_GREY = '#666';
/** A red that reads on white at body size. */
const NOT_SAVED_RED = '#b3261e';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 16 },
  save: { marginTop: 8 },
  notSaved: { marginTop: 8, fontSize: 14, color: NOT_SAVED_RED, textAlign: 'center' },
  logout: { marginTop: 16, alignSelf: 'center' },
  build: { marginTop: 24, textAlign: 'center', fontSize: 12, color: READ_ONLY_GREY },
});
