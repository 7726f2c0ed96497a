import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Text, View, type ListRenderItem, type TextInput } from 'react-native';

import { useLearnerTransport } from '../api/ApiContext';
import { useBranding, useSession } from '../core/AuthContext';
import { GRID_GAP, GRID_PADDING } from '../lib/screenLayout';
import { type RovingShape } from '../lib/rovingIndex';
import { useStateCell } from '../core/useStateCell';
import { useT } from '../i18n/useT';
import type { TabScreenProps } from '../navigation/routes';
import { StatusBar } from '../platform/StatusBar';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';
import { RovingScope, useRovingGroup } from '../ui/roving';
import { centredColumn, useScreenLayout } from '../ui/useScreenLayout';

import type { Bucket, Card } from './cardTypes';
import type { FilterOption, SortOption } from './catalogueOptions';
import { filterTestFor } from './catalogueOptions';
import ExploreCard from './ExploreCard';
import ExploreCardPlaceholder from './ExploreCardPlaceholder';
import ExploreFilterBar from './ExploreFilterBar';
import ExploreSearchBar from './ExploreSearchBar';
import {
  createExploreStore,
  exploreEmptyText,
  exploreFilterEmptyText,
  type ExploreRequestContext,
} from './exploreStore';
import { makeRandomKey } from './makeRandomKey';
import SearchResults from './SearchResults';

const PLACEHOLDER_COUNT = 8;
// Rows drawn before the first answer: four rows of two on a phone.
const FIRST_ROWS = 4;

/** Eight stand-ins, or a few more so that a wide grid's last row of them is full. */
function placeholderCountFor(columns: number): number {
  return Math.ceil(PLACEHOLDER_COUNT / columns) * columns;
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

function gridKeyFor(item: GridItem): string {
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
  useT();
  const styles = useStyles();
  const [placeholderPool] = useState<PlaceholderItem[]>(() =>
    Array.from({ length: 2 * PLACEHOLDER_COUNT }, () => ({ placeholderKey: makeRandomKey() })),
  );
  // As many columns as the window has room for; a resize draws the grid again at its new size.
  const layout = useScreenLayout();
  const { grid } = layout;
  const tile = grid.tile;
  const placeholders = useMemo(
    () => placeholderPool.slice(0, placeholderCountFor(grid.columns)),
    [placeholderPool, grid.columns],
  );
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
        // A row's bucket ends a search left open; the field lets go of the focus with it.
        if (store.focus(ctx, params) === 'bucket') searchField.current?.blur();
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
        <ExploreCard
          card={item}
          index={index}
          navigation={navigation}
          width={tile.width}
          height={tile.height}
        />
      ),
    [tile, navigation],
  );

  // The grid is one stop in the Tab order; the arrows move through it by its columns.
  const gridShape = useMemo<RovingShape>(
    () => ({ kind: 'grid', columns: grid.columns }),
    [grid.columns],
  );
  const cardCount = shown.length > 0 && !isPlaceholder(shown[0]) ? shown.length : 0;
  const tiles = useRovingGroup({
    count: cardCount,
    shape: gridShape,
    resetOn: `${String(state.selectedBucket)}|${state.filterOption.index}|${state.sortOption.index}`,
  });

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
        {state.fetched.length === 0 ? exploreEmptyText() : exploreFilterEmptyText()}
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
      bucketID={state.bucketChosen ? state.selectedBucket : undefined}
      sortOption={state.sortOption}
      filterOption={state.filterOption}
      handleBucketPress={handleBucketPress}
      handleSortChange={handleSortChange}
      handleFilterChange={handleFilterChange}
      shown={!state.searchMode}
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
        <RovingScope group={tiles}>
          <FlatList
            // A list cannot change its number of columns once drawn: a new number is a new list.
            key={`grid-${grid.columns}`}
            testID="explore-grid"
            data={shown}
            numColumns={grid.columns}
            keyExtractor={gridKeyFor}
            renderItem={renderItem}
            ListHeaderComponent={filterBar}
            ListHeaderComponentStyle={grid.columns === 1 ? styles.fullWidthHead : undefined}
            ListEmptyComponent={gridEmpty}
            ListFooterComponent={gridEnd}
            // One column (large text on a phone) has no rows to space: the list keeps the side space.
            columnWrapperStyle={grid.columns > 1 ? styles.columns : undefined}
            contentContainerStyle={[
              styles.content,
              grid.columns === 1 && styles.oneColumn,
              centredColumn(grid.width, grid.width < layout.windowWidth),
            ]}
            onEndReached={() => store.nextPage(ctx)}
            onEndReachedThreshold={0.5}
            initialNumToRender={FIRST_ROWS}
            keyboardShouldPersistTaps="handled"
          />
        </RovingScope>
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

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  hidden: { display: 'none' },
  // The tiles, the gaps between them and the space at either side make up the grid's width.
  columns: { paddingHorizontal: GRID_PADDING, gap: GRID_GAP, marginBottom: 14 },
  oneColumn: { paddingHorizontal: GRID_PADDING, gap: 14 },
  fullWidthHead: { marginHorizontal: -GRID_PADDING },
  content: { paddingBottom: 16 },
  empty: { fontSize: 16, color: c.text, textAlign: 'center', padding: 24 },
}));
