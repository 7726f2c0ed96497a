import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';

import { useLearnerTransport } from '../api/ApiContext';
import { useBranding, useSession } from '../core/AuthContext';
import { useStateCell } from '../lib/stateCell';
import type { TabScreenProps } from '../navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';

import type { Bucket, Card } from './cardTypes';
import type { FilterOption, SortOption } from './catalogueOptions';
import { filterTestFor } from './catalogueOptions';
import ExploreCard from './ExploreCard';
import ExploreCardPlaceholder from './ExploreCardPlaceholder';
import ExploreFilterBar from './ExploreFilterBar';
import ExploreSearchBar from './ExploreSearchBar';
import {
  createExploreStore,
  EXPLORE_EMPTY,
  EXPLORE_FILTER_EMPTY,
  type ExploreRequestContext,
} from './exploreStore';
import { makeRandomKey } from './makeRandomKey';
import SearchResults from './SearchResults';

const PLACEHOLDER_COUNT = 8;
const IMAGE_RATIO = 0.5625;

let tileSize: { width: number; height: number } | null = null;

/** Grid tiles are sized once, from the window the app started in. */
export function exploreTileSize(): { width: number; height: number } {
  if (tileSize === null) {
    const width = (Dimensions.get('window').width - 62) / 2;
    tileSize = { width, height: width * IMAGE_RATIO };
  }
  return tileSize;
}

interface PlaceholderItem {
  placeholderKey: string;
}

type GridItem = Card | PlaceholderItem;

function isPlaceholder(item: GridItem): item is PlaceholderItem {
  return 'placeholderKey' in item;
}

// A card without an id still needs a key of its own, the same one on every render.
const generatedKeys = new WeakMap<Card, string>();

export function gridKeyFor(item: GridItem): string {
  if (isPlaceholder(item)) return item.placeholderKey;
  if (item.id !== undefined && item.id !== null && item.id !== '') return String(item.id);
  let key = generatedKeys.get(item);
  if (key === undefined) {
    key = makeRandomKey();
    generatedKeys.set(item, key);
  }
  return key;
}

type Props = TabScreenProps<'Explore'>;

export default function ExploreScreen({ navigation, route }: Props) {
  const { accountLearner, deviceInfo, sessionId } = useSession();
  const branding = useBranding();
  const transport = useLearnerTransport();
  const [store] = useState(createExploreStore);
  const state = useStateCell(store.cell);
  const [placeholders] = useState<PlaceholderItem[]>(() =>
    Array.from({ length: PLACEHOLDER_COUNT }, () => ({ placeholderKey: makeRandomKey() })),
  );
  const tile = exploreTileSize();
  const focused = useIsFocused();
  const searchField = useRef<TextInput>(null);
  const groupId = accountLearner.groupId;

  const ctx = useMemo<ExploreRequestContext>(
    () => ({ transport, groupId, deviceInfo, sessionId }),
    [transport, groupId, deviceInfo, sessionId],
  );

  useEffect(() => () => store.dispose(), [store]);

  // At creation and whenever the learner's group changes (not when the session id arrives).
  useEffect(() => {
    store.loadForGroup({ transport, groupId, deviceInfo: undefined, sessionId: undefined });
  }, [store, transport, groupId]);

  // Registered after the creation load, so that a Home row's bucket, asked for on the first focus,
  // is the newer load and wins.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const params = navigation.getState().routes.find((r) => r.key === route.key)?.params;
        store.focus(ctx, params);
      }),
    [navigation, route.key, store, ctx],
  );

  const handleSortChange = useCallback(
    (option: SortOption) => store.handleSortChange(ctx, option),
    [store, ctx],
  );
  const handleFilterChange = useCallback(
    (option: FilterOption) => store.handleFilterChange(ctx, option),
    [store, ctx],
  );
  const handleBucketPress = useCallback(
    (bucketId: Bucket['id'], containerType: string) =>
      store.handleBucketPress(ctx, bucketId, containerType),
    [store, ctx],
  );

  // Placeholders only while a load is awaited; an answer without cards, or a failed load, says so.
  const shown = useMemo<GridItem[]>(() => {
    if (state.fetched.length === 0) return state.cardsPhase === 'loading' ? placeholders : [];
    return state.fetched.filter(filterTestFor(state.filterOption));
  }, [state.fetched, state.cardsPhase, state.filterOption, placeholders]);

  const renderItem = useCallback<ListRenderItem<GridItem>>(
    ({ item, index }) =>
      isPlaceholder(item) ? (
        <ExploreCardPlaceholder width={tile.width} height={tile.height} announce={index === 0} />
      ) : (
        <ExploreCard card={item} navigation={navigation} width={tile.width} height={tile.height} />
      ),
    [tile, navigation],
  );

  const retryCards = useCallback(() => store.retryCards(ctx), [store, ctx]);
  const retryPage = useCallback(() => store.retryPage(ctx), [store, ctx]);

  let gridEmpty: ReactElement | null = null;
  if (state.fetched.length === 0 && state.cardsPhase === 'failed') {
    gridEmpty = (
      <LoadFailure
        testID="explore-load-failure"
        failure={state.cardsFailure ?? undefined}
        onRetry={retryCards}
      />
    );
  } else if (state.cardsPhase === 'ready' || state.fetched.length > 0) {
    gridEmpty = (
      <Text style={styles.empty} testID="explore-empty">
        {state.fetched.length === 0 ? EXPLORE_EMPTY : EXPLORE_FILTER_EMPTY}
      </Text>
    );
  }
  const gridEnd =
    state.pageFailure !== null ? (
      <LoadFailure testID="explore-page-failure" failure={state.pageFailure} onRetry={retryPage} />
    ) : null;

  const onFocusField = useCallback(() => store.setSearchMode(true), [store]);
  const onBlurField = useCallback(() => {
    const text = store.cell.get().searchText;
    if (text === undefined || text === '') store.setSearchMode(false);
  }, [store]);
  const onClear = useCallback(() => {
    store.postSearchData(ctx);
    store.setSearchText(undefined);
  }, [store, ctx]);
  const onCancel = useCallback(() => {
    store.postSearchData(ctx);
    store.setSearchMode(false);
    searchField.current?.blur();
    store.setSearchText('');
  }, [store, ctx]);

  const filterBar = (
    <ExploreFilterBar
      buckets={state.buckets}
      bucketID={state.selectedBucket}
      sortOption={state.sortOption}
      filterOption={state.filterOption}
      handleBucketPress={handleBucketPress}
      handleSortChange={handleSortChange}
      handleFilterChange={handleFilterChange}
    />
  );

  return (
    <View style={styles.page}>
      {focused ? <StatusBar style="light" /> : null}
      <ExploreSearchBar
        ref={searchField}
        primaryColor={branding.primaryColorHexValue}
        searchText={state.searchText}
        searchMode={state.searchMode}
        onChangeText={store.setSearchText}
        onFocus={onFocusField}
        onBlur={onBlurField}
        onClear={onClear}
        onCancel={onCancel}
      />
      {/* The grid stays mounted under the results, so leaving search shows it as it was. */}
      <View style={[styles.page, state.searchMode && styles.hidden]}>
        <FlatList
          testID="explore-grid"
          data={shown}
          numColumns={2}
          keyExtractor={gridKeyFor}
          renderItem={renderItem}
          ListHeaderComponent={filterBar}
          ListEmptyComponent={gridEmpty}
          ListFooterComponent={gridEnd}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          onEndReached={() => store.nextPage(ctx)}
          onEndReachedThreshold={0.5}
          initialNumToRender={PLACEHOLDER_COUNT / 2}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      <SearchResults
        showSearchCancel={state.searchMode}
        searchText={state.searchText}
        searchResults={state.cardResults}
        setSearchResults={store.setCardResults}
        searchListResults={state.listResults}
        setSearchListResults={store.setListResults}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  // Two tiles and 62 points of margins make up the window's width.
  columns: { paddingHorizontal: 16, gap: 30, marginBottom: 14 },
  content: { paddingBottom: 16 },
  empty: { fontSize: 16, color: '#333', textAlign: 'center', padding: 24 },
});
