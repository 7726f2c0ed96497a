/*
 * Draws the search mode of the catalogue: one list of matching cards, followed by matching learn
 * lists when there are some. The search text keys a request, and its answer is written through the
 * setters into arrays the parent owns, which come back as props and are shaped into sections.
 * Without a text both arrays are emptied. Hidden mode draws nothing and a failed request draws a
 * retry panel, but the hooks run in either case, so requests and clearing do not depend on what is
 * visible.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useEffect, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { searchCards, type SearchAnswer } from '../api/catalogue';
import { useLearnerRequest } from '../api/useLearnerRequest';
import type { MessageId } from '../i18n/translate';
import { useT } from '../i18n/useT';
import { IMAGE_RATIO } from '../lib/screenLayout';
import { spokenLabel } from '../lib/spokenLabel';
import type { RootStackParamList } from '../navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';
import { centredColumn, useScreenLayout } from '../ui/useScreenLayout';

import CardThumbnail from './CardThumbnail';
import type { Card } from './cardTypes';

/**
 * Width of a row's picture; the height follows as this times `IMAGE_RATIO`, so changing the width
 * keeps the proportions.
 */
const THUMB_WIDTH = 72;

interface Props {
  /** Search mode: the results replace the grid. */
  showSearchCancel: boolean;
  /**
   * Undefined and the empty string both mean that there is no search.
   */
  searchText: string | undefined;
  /**
   * Both result arrays live in the parent. This component never edits them in place, it replaces
   * them through the setters.
   */
  searchResults: Card[];
  setSearchResults: (cards: Card[]) => void;
  searchListResults: Card[];
  setSearchListResults: (cards: Card[]) => void;
}

/**
 * The key joins title and picture path, and the id plays no part in it. A missing or null field
 * adds nothing: header "Safety" with a null path gives "Safety".
 */
function rowKey(card: Card): string {
  return `${String(card.header ?? '')}${String(card.headerImagePath ?? '')}`;
}

/**
 * One block of the list. A null `title` draws no heading, which is how the cards come first
 * without one.
 */
interface Section {
  key: string;
  /** The catalogue key of its heading, read as it is drawn. */
  title: MessageId | null;
  data: Card[];
}

// The lines end in a space: read as a whole, the row's text keeps them words apart.
function ResultRow({ card, onPress }: { card: Card; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(card.header, card.name)}
      onPress={onPress}
      style={styles.row}
    >
      <CardThumbnail
        cardType={card.cardType}
        headerImagePath={card.headerImagePath}
        width={THUMB_WIDTH}
        height={THUMB_WIDTH * IMAGE_RATIO}
        style={styles.thumb}
      />
      <View style={styles.texts}>
        <Text style={styles.header} numberOfLines={2}>
          {`${card.header ?? ''} `}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {`${typeof card.name === 'string' ? card.name : ''} `}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Cards and learn lists found for the search text. Answers for a text that has changed since are
 * dropped. Locked cards open like any other here: the card screen decides.
 */
function SearchResults({
  showSearchCancel,
  searchText,
  searchResults,
  setSearchResults,
  searchListResults,
  setSearchListResults,
}: Props) {
  // Typed with the root stack's routes, so the params given to `LearningObject` below are checked
  // by the compiler.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const layout = useScreenLayout();
  const t = useT();
  const styles = useStyles();
  // Folds both empty forms into null, so the request key and the clearing effect test a single
  // value.
  const text = searchText === undefined || searchText === '' ? null : searchText;

  // Keyed by the text: an answer for a text that has changed since is dropped. A missing member
  // leaves its list as it was.
  const search = useLearnerRequest<SearchAnswer>(text, (ask) => searchCards(ask, text ?? ''), {
    onAnswer: (answer) => {
      // Only undefined is skipped. An empty array is a real answer and replaces the old results,
      // so a search without matches does not keep the cards of the one before.
      if (answer.cardResults !== undefined) setSearchResults(answer.cardResults);
      if (answer.listResults !== undefined) setSearchListResults(answer.listResults);
    },
  });

  // Clears the parent's arrays once the text is gone, so old matches do not come back with the
  // next search. The setters are dependencies and each run passes new arrays, so the parent has to
  // hand over stable functions; new ones on every render would run this again and again while the
  // text is empty.
  useEffect(() => {
    if (text !== null) return;
    setSearchResults([]);
    setSearchListResults([]);
  }, [text, setSearchResults, setSearchListResults]);

  // The cards section is there even when empty, while the lists section appears only with content.
  // With no cards and two lists the result is an empty untitled section, then a titled one with
  // two rows. The memo keeps the same array until one of the two inputs is replaced.
  const sections = useMemo<Section[]>(() => {
    const all: Section[] = [{ key: 'cards', title: null, data: searchResults }];
    if (searchListResults.length > 0) {
      // not-a-text: the heading's catalogue key, read as the heading is drawn
      all.push({ key: 'lists', title: 'catalogue.playlists', data: searchListResults });
    }
    return all;
  }, [searchResults, searchListResults]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!showSearchCancel) return null;
  // A failure takes the place of the whole list, even if the parent still holds results from an
  // earlier text.
  if (search.phase === 'failed') {
    return (
      <View style={styles.list} testID="search-results">
        <LoadFailure testID="search-failure" failure={search.failure} onRetry={search.reload} />
      </View>
    );
  }
  // Waiting for `ready` keeps the empty message away while a request is still running, when both
  // arrays may be empty simply because no answer has come.
  const nothingFound =
    search.phase === 'ready' && searchResults.length === 0 && searchListResults.length === 0;
  // With `handled`, a tap on a row while the keyboard is open opens the card at once instead of
  // only closing the keyboard.
  return (
    <SectionList
      testID="search-results"
      style={styles.list}
      sections={sections}
      keyExtractor={rowKey}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={centredColumn(layout.columnWidth, layout.centred)}
      renderItem={({ item }) => (
        <ResultRow
          card={item}
          onPress={() => navigation.navigate('LearningObject', { card: item, name: item.header })}
        />
      )}
      renderSectionHeader={({ section }) =>
        section.title !== null ? (
          <Text role="heading" style={styles.sectionTitle}>
            {t(section.title)}
          </Text>
        ) : null
      }
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        nothingFound ? (
          <Text style={styles.empty} testID="search-empty">
            {t('catalogue.searchEmpty')}
          </Text>
        ) : null
      }
      stickySectionHeadersEnabled={false}
    />
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be a new type each time and remount every separator.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The memo compares props shallowly, so new results show only when the parent passes a new array.
 */
export default memo(SearchResults);

/**
 * The components above use this constant before its line, which works because they read it only
 * when they render, after the module has been evaluated.
 */
const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  thumb: { borderRadius: 4 },
  texts: { flex: 1, marginLeft: 12 },
  header: { fontSize: 15, fontWeight: '600', color: c.text },
  name: { fontSize: 13, color: c.textMuted, marginTop: 2 },
  empty: { fontSize: 16, color: c.text, textAlign: 'center', padding: 24 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginLeft: 14 },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: c.text,
    paddingHorizontal: 14,
    paddingTop: 18,
    paddingBottom: 6,
  },
}));
