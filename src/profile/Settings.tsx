import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { readableOnWhite } from '../lib/contrast';
import { isPresent } from '../lib/present';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import Button from '../ui/controls/MaterialButton';
import Snackbar from '../ui/controls/Snackbar';

import NotificationsOffNotice from './NotificationsOffNotice';
import SettingsField, { type SettingsFieldProps } from './SettingsField';

export const SETTINGS_NOTICE_MS = 3000;
export const LOGOUT_RED = '#d32f2f';

export interface EditableAccount {
  firstName: string;
  lastName: string;
  email: string;
}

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

export function editableFields(account: AccountLearner): EditableAccount {
  return {
    firstName: text(account.firstName),
    lastName: text(account.lastName),
    email: text(account.email),
  };
}

/** Whether any edited text differs from the account's, compared exactly. */
export function differsFromAccount(edited: EditableAccount, account: AccountLearner): boolean {
  const stored = editableFields(account);
  return EDITABLE_FIELDS.some(({ field }) => edited[field] !== stored[field]);
}

/**
 * The account update, members in the order the server reads them. The password and the terms date
 * go back as the account record holds them; the texts go as typed, unvalidated.
 */
export function settingsUpdateBody(account: AccountLearner, edited: EditableAccount): string {
  return JSON.stringify({
    Id: account.id,
    password: account.password,
    tosAcceptDate: account.tosAcceptDate,
    firstName: edited.firstName,
    lastName: edited.lastName,
    email: edited.email,
  });
}

/** The learner's name and e-mail address, the user name, and the logout. */
export default function Settings(_props: RootScreenProps<'Settings'>) {
  const { accountLearner, authFetch, handleUpdateAccountLearner, handleLogout, branding } =
    useAuth();
  const { device } = useFacilities();
  const [edited, setEdited] = useState<EditableAccount>(() => editableFields(accountLearner));
  const [changed, setChanged] = useState(false);
  const [noticeShown, setNoticeShown] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const edit = (field: EditableField) => (value: string) => {
    const next = { ...edited, [field]: value };
    setEdited(next);
    setChanged(differsFromAccount(next, accountLearner));
  };

  const handleSave = () => {
    authFetch(
      '/learner/users',
      (result) => {
        // The update answers 204 (or a record). Text is a server's error page: telling the learner
        // "Settings updated!" then would report a failure as success.
        if (!open.current || !isPresent(result) || typeof result === 'string') return;
        handleUpdateAccountLearner();
        setChanged(false);
        setNoticeShown(true);
      },
      { method: 'PATCH', body: settingsUpdateBody(accountLearner, edited) },
    );
  };

  const buildNumber = device.facts().buildNumber;
  const primary = branding.primaryColorHexValue;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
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
        {changed ? (
          <Button
            mode="contained"
            buttonColor={readableOnWhite(primary)}
            textColor="#fff"
            onPress={handleSave}
            style={styles.save}
          >
            Save
          </Button>
        ) : null}
        <Button mode="text" textColor={LOGOUT_RED} onPress={handleLogout} style={styles.logout}>
          Logout
        </Button>
        {buildNumber !== null ? (
          <Text style={styles.build} testID="settings-build">
            {buildNumber}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 16 },
  save: { marginTop: 8 },
  logout: { marginTop: 16, alignSelf: 'center' },
  build: { marginTop: 24, textAlign: 'center', fontSize: 12, color: READ_ONLY_GREY },
});
