import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Failure } from '../api/outcome';
import { ROW } from '../lib/rovingIndex';
import HorizontalStrip from '../platform/HorizontalStrip';
import { LoadFailure } from '../ui/LoadFailure';
import { RovingScope, useRovingGroup } from '../ui/roving';

import type { Bucket, Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import { bucketTitleFor, containerTypeFor } from './catalogueOptions';
import ChannelCard from './ChannelCard';
import ChannelPlaceholder from './ChannelPlaceholder';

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
function Channel({ name, bucketID, cards, failure, onRetry, width, height, navigation }: Props) {
  // A row keeps the title and container it was created with.
  const [title] = useState(() => bucketTitleFor(bucketID, name));
  const [containerType] = useState(() => containerTypeFor(bucketID));

  const renderCard = useCallback<ListRenderItem<Card>>(
    ({ item, index }) => (
      <ChannelCard
        card={item}
        index={index}
        width={width}
        height={height}
        navigation={navigation}
      />
    ),
    [width, height, navigation],
  );
  const keyOf = useCallback((card: Card) => `${String(card.id)}-${String(bucketID)}`, [bucketID]);
  const strip = useRef<FlatList<Card>>(null);
  // The row's tiles are one stop in the Tab order, the arrows move along them; the title stays a
  // stop of its own.
  const tiles = useRovingGroup({ count: cards?.length ?? 0, shape: ROW });

  const titleButton = (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        navigation.navigate('Explore', {
          bucketid: String(bucketID),
          containertype: containerType,
        })
      }
      style={styles.titleButton}
    >
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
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
  if (cards === undefined) return <ChannelPlaceholder width={width} height={height} />;
  if (cards.length === 0) return null;
  return (
    <View style={styles.row} testID={`channel-${String(bucketID)}`}>
      {titleButton}
      <RovingScope group={tiles}>
        <HorizontalStrip scrollRef={strip}>
          <FlatList
            ref={strip}
            testID={`channel-strip-${String(bucketID)}`}
            horizontal
            data={cards}
            renderItem={renderCard}
            keyExtractor={keyOf}
            showsHorizontalScrollIndicator={false}
            initialNumToRender={4}
            contentContainerStyle={styles.strip}
          />
        </HorizontalStrip>
      </RovingScope>
    </View>
  );
}

export default memo(Channel);

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  titleButton: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: '700', color: '#222' },
  strip: { paddingHorizontal: 12 },
});
