import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import type { Failure } from '../api/outcome';
import { useT } from '../i18n/useT';
import { ROW } from '../lib/rovingIndex';
import { HOME_INSET } from '../lib/screenLayout';
import HorizontalStrip from '../platform/HorizontalStrip';
import { LoadFailure } from '../ui/LoadFailure';
import { RovingScope, useRovingGroup, useRovingItem } from '../ui/roving';
import { makeStyles, usePalette } from '../ui/theme';

import type { Bucket, Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import { bucketTitleFor, containerTypeFor } from './catalogueOptions';
import HomeRowCard from './HomeRowCard';
import HomeRowPlaceholder from './HomeRowPlaceholder';

interface Props {
  name: Bucket['name'];
  bucketID: Bucket['id'];
  /** Absent until the row's card request answers. */
  cards: Card[] | undefined;
  /** Why the row's cards did not come; the row offers "Try again" in their place. */
  failure?: Failure;
  /** Asks again for this row's cards; the same function for every row. */
  onRetry: (bucketId: Bucket['id']) => void;
  width: number;
  height: number;
  navigation: CatalogueNavigation;
}

/** One Home row: its title opens Explore on the bucket, its strip holds the bucket's tiles. */
function HomeRowView({
  name,
  bucketID,
  cards,
  failure,
  onRetry,
  width,
  height,
  navigation,
}: Props) {
  // A row keeps the name and container it was created with; its title is read in the language in
  // force.
  const [rowName] = useState(name);
  const [containerType] = useState(() => containerTypeFor(bucketID));
  useT();
  const title = bucketTitleFor(bucketID, rowName);
  const styles = useStyles();
  // "See all" is drawn on Home's ground.
  const brand = useReadableBranding(usePalette().surfaceMuted).primary;

  const renderCard = useCallback<ListRenderItem<Card>>(
    ({ item, index }) => (
      <HomeRowCard
        card={item}
        index={index + 1}
        width={width}
        height={height}
        navigation={navigation}
      />
    ),
    [width, height, navigation],
  );
  const keyOf = useCallback((card: Card) => `${String(card.id)}-${String(bucketID)}`, [bucketID]);
  const strip = useRef<FlatList<Card>>(null);
  // The row is one stop in the Tab order: "See all" and then its tiles, the arrows moving along
  // them, the stop on the first tile until the learner moves it. The title, which opens the same
  // Explore, is left out of the Tab order, so Home's top to the tab bar is a few presses however
  // many rows it has.
  const shown = cards?.length ?? 0;
  const tiles = useRovingGroup({ count: shown + 1, shape: ROW, selected: shown > 0 ? 1 : null });

  const openExplore = useCallback(
    () =>
      navigation.navigate('Explore', {
        bucketid: String(bucketID),
        containertype: containerType,
      }),
    [navigation, bucketID, containerType],
  );

  // The title opens Explore on the bucket as it always has; "See all" beside it says so where a
  // learner looks for it. Rows are second-level headings under the screen's own.
  const titleButton = (
    <View style={styles.head}>
      <Pressable
        accessibilityRole="button"
        onPress={openExplore}
        tabIndex={-1}
        style={styles.titleButton}
      >
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
      </Pressable>
      <SeeAll title={title} bucketID={bucketID} brand={brand} onPress={openExplore} />
    </View>
  );

  if (cards === undefined && failure !== undefined) {
    return (
      <View style={styles.row} testID={`channel-${String(bucketID)}`}>
        {titleButton}
        <LoadFailure
          testID={`channel-failure-${String(bucketID)}`}
          failure={failure}
          onRetry={() => onRetry(bucketID)}
          style={{ minHeight: height * 2 }}
        />
      </View>
    );
  }
  if (cards === undefined) return <HomeRowPlaceholder width={width} height={height} />;
  if (cards.length === 0) return null;
  return (
    <View style={styles.row} testID={`channel-${String(bucketID)}`}>
      <RovingScope group={tiles}>
        {titleButton}
        <HorizontalStrip scrollRef={strip}>
          <FlatList
            ref={strip}
            testID={`channel-strip-${String(bucketID)}`}
            horizontal
            data={cards}
            renderItem={renderCard}
            keyExtractor={keyOf}
            showsHorizontalScrollIndicator={false}
            // The row's group is its Tab stop: Chromium would make a scroller whose children are
            // all out of the Tab order a stop of its own.
            tabIndex={-1}
            initialNumToRender={4}
            contentContainerStyle={styles.strip}
          />
        </HorizontalStrip>
      </RovingScope>
    </View>
  );
}

export default memo(HomeRowView);

/** "See all", the first of the row's group (a plain button where there is no group). */
function SeeAll({
  title,
  bucketID,
  brand,
  onPress,
}: {
  title: string;
  bucketID: Bucket['id'];
  brand: string;
  onPress: () => void;
}) {
  const roving = useRovingItem(0);
  const t = useT();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('catalogue.seeAllOf', { title })}
      onPress={onPress}
      style={({ pressed }) => [styles.seeAll, pressed && styles.seeAllPressed]}
      testID={`see-all-${String(bucketID)}`}
      {...roving}
    >
      <Text style={[styles.seeAllText, { color: brand }]}>{t('catalogue.seeAll')}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  row: { paddingVertical: 8 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: HOME_INSET,
    gap: 8,
  },
  // The title wraps rather than losing its end; "See all" keeps its own place beside it.
  titleButton: { flexShrink: 1, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: '700', color: c.text },
  seeAll: { flexShrink: 0, minHeight: 40, justifyContent: 'center', paddingHorizontal: 8 },
  seeAllPressed: { opacity: 0.6 },
  seeAllText: { fontSize: 14, fontWeight: '600' },
  strip: { paddingHorizontal: HOME_INSET },
}));
