import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useSessionOps } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles } from '../ui/theme';
import { usePagePicture, useScreenLayout } from '../ui/useScreenLayout';

import { CardViewer } from './cardViewers';
import { viewerForCardScreen } from './learningDispatch';
import LearnListItemView from './LearnListItemView';
import { cardKeyOf, useCard } from './useCard';

// The link readers' tests check their ids against the card screen's address.
export { oneCardPath as cardRequestPath } from '../api/learning';

/** The id the screen loads: the card's, else the one from a link. */
export function cardIdOf(
  params: RootScreenProps<'LearningObject'>['route']['params'],
): string | null {
  return cardKeyOf(params?.card?.id ?? params?.id);
}

/** The shape of a page while the card loads: its picture and title where the page will put them. */
function Placeholder() {
  const { reading } = useScreenLayout();
  const picture = usePagePicture(false);
  const styles = useStyles();
  return (
    <View testID="card-placeholder" style={[styles.placeholder, { width: reading.width }]}>
      <View style={[styles.placeholderImage, picture]} />
      <View style={[styles.placeholderTitle, { width: reading.width * 0.8 }]} />
      <LoadingNotice spinner={false} />
    </View>
  );
}

/** One card: loaded again by id, then shown by the viewer its address and type call for. */
export default function LearningObject({ navigation, route }: RootScreenProps<'LearningObject'>) {
  const { handleLearnerReadNotification } = useSessionOps();
  const { log } = useFacilities();
  const cardId = cardIdOf(route.params);
  const notificationId = route.params?.notificationId;
  const { phase, value: card, failure, reload } = useCard(cardId);
  const t = useT();
  const styles = useStyles();

  useEffect(() => {
    if (cardId !== null) log.info('fetching card...');
  }, [cardId, log]);

  useEffect(() => {
    // A card the site does not know still ends the wait, and takes the title with it.
    if (card !== undefined) navigation.setParams({ name: card?.header });
  }, [card, navigation]);

  useEffect(() => {
    if (notificationId === undefined || notificationId === null) return undefined;
    // Every change of the stack while the card is open counts, the title being set the first.
    return navigation.addListener('state', () => handleLearnerReadNotification(notificationId));
  }, [navigation, notificationId, handleLearnerReadNotification]);

  if (phase === 'failed') {
    return (
      <LoadFailure
        failure={failure}
        onRetry={() => {
          log.info('fetching card...');
          reload();
        }}
        style={styles.fill}
      />
    );
  }
  if (cardId === null || card === undefined) return <Placeholder />;
  const choice = card === null ? null : viewerForCardScreen(card);
  if (card === null || choice === null) {
    return (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>{t('learning.notFound')}</Text>
      </View>
    );
  }
  return (
    <CardViewer
      // Another card opened on this screen (a push message, a link) starts a viewer of its own.
      key={cardId}
      choice={choice}
      card={card}
      navigation={navigation}
      ListItem={LearnListItemView}
      waiting={<Placeholder />}
      liftAboveKeyboard
    />
  );
}

const useStyles = makeStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  placeholder: { alignSelf: 'center' },
  placeholderImage: { alignSelf: 'center', backgroundColor: c.surfaceMuted },
  placeholderTitle: {
    height: 22,
    marginTop: 14,
    alignSelf: 'center',
    borderRadius: 4,
    backgroundColor: c.surfaceMuted,
  },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  notFoundText: { fontSize: 17, color: c.text, textAlign: 'center', paddingHorizontal: 16 },
}));
