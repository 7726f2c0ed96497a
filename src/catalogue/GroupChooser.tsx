/*
 * Shows a modal radio list whose selection belongs to the parent: the component gets the value in
 * force, marks the matching row and reports a pick without storing it. A pick first asks the
 * parent to close and then reports the value, so the mark moves only when the parent passes a new
 * value. The same component shows a failed pick when it is opened again with a notice.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import DialogModal from '../ui/DialogModal';
import { spaceActivates } from '../ui/spaceActivates';
import { makeStyles, usePalette } from '../ui/theme';

import Ionicons from '../ui/icons/Ionicons';

import { sameId } from './cardTypes';

/**
 * The value is reported back exactly as given, number or string; only the list key turns it into
 * text, so 12 and "12" in one list would share a key.
 */
export interface PickerItem {
  value: string | number;
  label: string;
}

interface Props {
  visible: boolean;
  items: readonly PickerItem[];
  /** The group in force. */
  value: unknown;
  /**
   * Called for a press on the chosen row too; a parent that wants to ignore an unchanged pick has
   * to compare the values itself.
   */
  onValueChange: (value: PickerItem['value']) => void;
  onClose: () => void;
  /** A line under the title: the last pick could not be made. */
  notice?: string;
}

/** The learner's groups as a single-choice list; a pick closes it. */
function GroupChooser({ visible, items, value, onValueChange, onClose, notice }: Props) {
  const t = useT();
  const styles = useStyles();
  const c = usePalette();
  // The brand's shade that reads on the sheet, as the chosen radio's colour.
  const brand = useReadableBranding(c.surface).primary;
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label={t('catalogue.chooseProfile')}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {t('catalogue.chooseProfile')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('catalogue.close')}
              onPress={onClose}
              hitSlop={10}
            >
              <Ionicons name="close" size={24} color={c.text} />
            </Pressable>
          </View>
          {notice !== undefined ? (
            <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
              {notice}
            </Text>
          ) : null}
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.value)}
            renderItem={({ item }) => {
              // The two ids may differ in type, such as a profile id of 12 and an account group of
              // "12", so they are compared through sameId and not with ===.
              const chosen = sameId(item.value, value);
              // Closing comes before reporting. In the other order, a parent that opened the
              // chooser again from within onValueChange would have it closed at once by onClose.
              const pick = () => {
                onClose();
                onValueChange(item.value);
              };
              return (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  accessibilityLabel={item.label}
                  style={styles.option}
                  onPress={pick}
                  {...spaceActivates(pick)}
                >
                  <Ionicons
                    name={chosen ? 'radio-button-on' : 'radio-button-off'}
                    size={22}
                    color={chosen ? brand : c.textMuted}
                  />
                  <Text style={[styles.label, chosen && styles.chosenLabel]}>{item.label}</Text>
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </DialogModal>
  );
}

export default memo(GroupChooser);

/**
 * The sheet is 360 wide but never wider than the padded backdrop: a 320 window leaves 320 - 2 * 24
 * = 272. The height limit of 80% makes a long list scroll inside the sheet.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  sheet: {
    width: 360,
    maxWidth: '100%',
    maxHeight: '80%',
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  title: { fontSize: 18, fontWeight: '700', color: c.text, flexShrink: 1 },
  notice: { fontSize: 15, color: c.danger, paddingHorizontal: 18, paddingTop: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    gap: 12,
  },
  label: { fontSize: 16, color: c.text, flexShrink: 1 },
  chosenLabel: { fontWeight: '700' },
}));
