import { usePreventRemove } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { updateAccount, type AccountEdits } from '../api/profile';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { useBranding, useSession, useSessionOps } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { forgetAllDrafts } from '../discussion/commentDrafts';
import { t, type MessageId } from '../i18n/translate';
import { useT } from '../i18n/useT';
import type { RootScreenProps } from '../navigation/routes';
import type { DeviceFacts } from '../platform/contracts';
import { useFacilities } from '../platform/FacilitiesContext';
import { filledButtonGround } from '../ui/controls/buttonLook';
import Button from '../ui/controls/MaterialButton';
import Snackbar from '../ui/controls/Snackbar';
import { makeStyles, usePalette } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import NotificationsOffNotice from './NotificationsOffNotice';
import { forgetSettingsDraft, keepSettingsDraft, settingsDraft } from './settingsDrafts';
import SettingsField, { type SettingsFieldProps } from './SettingsField';

const SETTINGS_NOTICE_MS = 3000;

/** What the line under "Logout" says: the version and the build, named as such. */
export function versionText(facts: DeviceFacts): string | null {
  const version = facts.appVersion ?? null;
  const build = facts.buildNumber;
  const hasBuild = build !== null && build !== '';
  if (version !== null && version !== '') {
    return hasBuild
      ? t('profile.versionAndBuild', { version, build })
      : t('profile.version', { version });
  }
  return hasBuild ? t('profile.build', { build }) : null;
}

export type EditableAccount = AccountEdits;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type EditableField = keyof EditableAccount;

interface EditableFieldEntry extends Omit<SettingsFieldProps, 'value' | 'onChangeText' | 'label'> {
  field: EditableField;
  /** The field's label, written in the learner's language when the form is drawn. */
  labelId: MessageId;
}

/** The form's editable fields, in the order they are shown. */
const EDITABLE_FIELDS: readonly EditableFieldEntry[] = [
  {
    field: 'firstName',
    labelId: 'profile.firstName',
    autoCapitalize: 'words',
    autoComplete: 'given-name',
    testID: 'settings-first-name',
  },
  {
    field: 'lastName',
    labelId: 'profile.lastName',
    autoCapitalize: 'words',
    autoComplete: 'family-name',
    testID: 'settings-last-name',
  },
  {
    field: 'email',
    labelId: 'profile.email',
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
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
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
    // Asked when the learner leaves with edits that are not saved.
    alerts.show(t('profile.discardQuestion'), undefined, [
      { text: t('profile.keepEditing'), style: 'cancel' },
      {
        text: t('profile.discard'),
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
    alerts.show(t('profile.logOutQuestion'), undefined, [
      { text: t('profile.cancel'), style: 'cancel' },
      {
        text: t('profile.logOut'),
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
        {EDITABLE_FIELDS.map(({ field, labelId, ...input }) => (
          <SettingsField
            key={field}
            {...input}
            label={t(labelId)}
            value={edited[field]}
            onChangeText={edit(field)}
          />
        ))}
        <SettingsField
          label={t('profile.username')}
          value={text(accountLearner.userName)}
          // Read-only, and greyed by its text alone: a disabled field's label would not be legible.
          editable={false}
          textColor={palette.textMuted}
          testID="settings-username"
        />
        {saveShown ? (
          <Button
            mode="contained"
            buttonColor={filledButtonGround(primary)}
            textColor={palette.onBrand}
            onPress={handleSave}
            disabled={saving || !changed}
            style={styles.save}
          >
            {t('profile.save')}
          </Button>
        ) : null}
        {notSaved && changed ? (
          <Text
            style={styles.notSaved}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="settings-not-saved"
          >
            {/* Said under "Save" when an update did not end in the server's yes; the texts stay as typed. */}
            {t('profile.notSaved')}
          </Text>
        ) : null}
        <Button
          mode="text"
          textColor={palette.danger}
          onPress={handleLogoutPress}
          style={styles.logout}
        >
          {t('profile.logout')}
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
        action={{ label: t('profile.ok'), onPress: () => setNoticeShown(false) }}
      >
        {t('profile.settingsUpdated')}
      </Snackbar>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  form: { padding: 16 },
  save: { marginTop: 8 },
  notSaved: { marginTop: 8, fontSize: 14, color: c.danger, textAlign: 'center' },
  logout: { marginTop: 16, alignSelf: 'center' },
  build: { marginTop: 24, textAlign: 'center', fontSize: 12, color: c.textMuted },
}));
