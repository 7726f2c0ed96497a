import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthContext';
import { readableOnWhite } from '../../lib/contrast';
import { isPresent, isRecord } from '../../lib/present';
import { useFacilities } from '../../platform/FacilitiesContext';

/** The terms, shown as plain text, and the one way on: "Accept". */
export default function TermsOfServiceScreen() {
  const { authFetch, handleUpdateAccountLearner, branding } = useAuth();
  const { log } = useFacilities();
  const insets = useSafeAreaInsets();
  const [terms, setTerms] = useState('');

  useEffect(() => {
    let current = true;
    authFetch('/learner/TOS', (result) => {
      if (!current || !isPresent(result) || !isRecord(result)) return;
      const text = result.tosDescription;
      if (typeof text === 'string') setTerms(text);
    });
    return () => {
      current = false;
    };
  }, [authFetch]);

  const accept = () => {
    authFetch('/learner/LearnerAcceptedTOS', (result) => {
      if (!isPresent(result)) return;
      handleUpdateAccountLearner();
      log.info('learner accepted TOS, naving home...');
    });
  };

  return (
    <View style={[styles.sheet, { paddingTop: insets.top }]}>
      <Text role="heading" style={styles.heading}>
        Terms of Service
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.terms} testID="terms-text">
          {terms}
        </Text>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          onPress={accept}
          style={({ pressed }) => [
            styles.button,
            // White text on the brand colour: a colour too pale for it is darkened.
            { backgroundColor: readableOnWhite(branding.primaryColorHexValue) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>Accept</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: '700', color: '#222', padding: 16 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 24 },
  terms: { fontSize: 15, lineHeight: 22, color: '#333' },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
