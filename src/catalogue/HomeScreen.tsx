import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useLearnerTransport } from '../api/ApiContext';
import { useBranding, useSession, useSessionOps } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { isRecord } from '../lib/present';
import { fitToWindowHeight } from '../lib/screenLayout';
import { StatusBar } from '../platform/StatusBar';
import { layoutRules } from '../ui/layoutRules';
import { useStateCell } from '../core/useStateCell';
import { useT } from '../i18n/useT';
import type { TabScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';
import { centredColumn, useScreenLayout } from '../ui/useScreenLayout';

import type { Bucket } from './cardTypes';
import HomeRowView from './HomeRowView';
import FeaturedCard from './FeaturedCard';
import FeaturedCardPlaceholder from './FeaturedCardPlaceholder';
import { onHomeRefreshAsked, takeHomeRefresh } from './homeCommands';
import HomeHeader from './HomeHeader';
import {
  createHomeStore,
  groupNotChangedText,
  homeAccountFailedText,
  homeEmptyText,
  type HomeRequestContext,
  type HomeRow,
} from './homeStore';
import GroupChooser, { type PickerItem } from './GroupChooser';
import { useHomeNotifications } from './useHomeNotifications';

/**
 * The parameters meant for this tab. A navigation to "Home" with `screen` "Home" and `params`, sent
 * while the tabs are in front, is taken by the tab navigator (it has a screen of the same name) and
 * lands here whole; the tab's own parameters are then the inner record.
 */
function tabParams(params: unknown): Record<string, unknown> | undefined {
  if (!isRecord(params)) return undefined;
  if (params.screen === 'Home' && isRecord(params.params)) return params.params;
  return params;
}

/** What the route asks of Home, so that only a change in it counts as a route change. */
function routeSignature(params: unknown): string {
  const own = tabParams(params);
  if (own === undefined) return '';
  return JSON.stringify([
    own.notificationId ?? null,
    own.notificationBody ?? null,
    own.notificationTitle ?? null,
  ]);
}

/** The account record has arrived once it carries `shouldOpenProfileModal`, whatever its value. */
function isAccountLoaded(account: AccountLearner): boolean {
  return 'shouldOpenProfileModal' in account;
}

type Props = TabScreenProps<'Home'>;

export default function HomeScreen({ navigation, route }: Props) {
  const { accountLearner, profiles, hasAcceptedTOS, accountFailure } = useSession();
  const { handleUpdateAccountLearner, handleLearnerReadNotification } = useSessionOps();
  const branding = useBranding();
  const transport = useLearnerTransport();
  const { push, log } = useFacilities();
  useT();
  const styles = useStyles();
  const [store] = useState(createHomeStore);
  const state = useStateCell(store.cell);
  // The featured tile spans the content's column, row tiles are smaller; both follow the window.
  const layout = useScreenLayout();
  // The featured picture also follows the window's height: a short window keeps it to a band, so
  // its title and the first row show too.
  const { height: windowHeight } = useWindowDimensions();
  const featuredSize = useMemo(
    () => fitToWindowHeight(layout.featured, windowHeight, layoutRules),
    [layout.featured, windowHeight],
  );
  const focused = useIsFocused();
  const params = route.params;
  const groupId = accountLearner.groupId;
  const primary = branding.primaryColorHexValue;

  const ctx = useMemo<HomeRequestContext>(
    () => ({ transport, groupId, handleUpdateAccountLearner }),
    [transport, groupId, handleUpdateAccountLearner],
  );

  useEffect(() => () => store.dispose(), [store]);

  // The account watch, run when the account record or what the route says changes (a tab press
  // that only drops parameters already acted on is no change). A refresh another screen asked for
  // (a group changed there) is taken once the account record is at hand: here, or as it is asked
  // while Home is there.
  const routeSays = routeSignature(params);
  const lastAccount = useRef<AccountLearner | null>(null);
  useEffect(() => {
    const accountChanged = lastAccount.current !== accountLearner;
    lastAccount.current = accountLearner;
    const accountLoaded = isAccountLoaded(accountLearner);
    const refreshAsked = () => accountLoaded && takeHomeRefresh();
    store.watchAccount(ctx, { accountLoaded, accountChanged, refreshAsked: refreshAsked() });
    return onHomeRefreshAsked(() => {
      if (refreshAsked()) store.refreshForNewGroup(ctx);
    });
  }, [accountLearner, routeSays, ctx, store]);

  // An account that could not be had (an error, an answer of the wrong shape) is said at once, as
  // any other failed load is, rather than after the account's time limit.
  useEffect(() => {
    if (accountFailure !== undefined) store.accountFailed();
  }, [accountFailure, store]);

  useHomeNotifications({
    navigation,
    params: tabParams(params),
    transport,
    handleLearnerReadNotification,
    push,
    log,
  });

  // The chooser opens by itself when the account asks for it, once Home has loaded.
  const shouldOpenProfileModal = Boolean(accountLearner.shouldOpenProfileModal);
  const termsAccepted = Boolean(hasAcceptedTOS);
  useEffect(() => {
    if (shouldOpenProfileModal && state.loaded && termsAccepted) store.openPicker();
  }, [shouldOpenProfileModal, state.loaded, termsAccepted, store]);

  const pickerItems = useMemo<PickerItem[]>(
    () => profiles.map((profile) => ({ value: profile.id, label: profile.displayName ?? '' })),
    [profiles],
  );

  const openPicker = useCallback(() => {
    if (pickerItems.length > 1) store.openPicker();
  }, [pickerItems.length, store]);
  const closePicker = useCallback(() => store.closePicker(), [store]);
  const pickGroup = useCallback(
    (value: PickerItem['value']) => store.setUserGroup(ctx, value),
    [ctx, store],
  );

  const retryRow = useCallback(
    (bucketId: Bucket['id']) => store.retryRow(ctx, bucketId),
    [ctx, store],
  );
  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) => (
      <HomeRowView
        name={item.name}
        bucketID={item.id}
        cards={item.cards}
        failure={item.failure}
        onRetry={retryRow}
        width={layout.rowTile.width}
        height={layout.rowTile.height}
        navigation={navigation}
      />
    ),
    [layout, navigation, retryRow],
  );

  const accountLoaded = isAccountLoaded(accountLearner);
  const retry = useCallback(() => store.retry(ctx, accountLoaded), [ctx, store, accountLoaded]);

  // A view model without a featured card shows none; the placeholder stands only while one may come.
  let featured: ReactElement | null;
  if (state.loaded && state.featured !== null) {
    featured = (
      <FeaturedCard
        card={state.featured}
        featured
        width={featuredSize.width}
        height={featuredSize.height}
        navigation={navigation}
      />
    );
  } else if (state.loaded) {
    // Nothing at all for the group (every row empty, or none): say so rather than show a blank.
    const nothing =
      state.shownCount === state.buckets.length &&
      state.rows.every((row) => row.cards !== undefined && row.cards.length === 0);
    featured = nothing ? (
      <Text style={styles.empty} testID="home-empty">
        {homeEmptyText()}
      </Text>
    ) : null;
  } else if (state.failure !== null) {
    featured = (
      <LoadFailure
        testID="home-load-failure"
        failure={state.failure.stage === 'viewModel' ? state.failure.failure : undefined}
        message={state.failure.stage === 'account' ? homeAccountFailedText() : undefined}
        onRetry={retry}
        style={{ minHeight: featuredSize.height }}
      />
    );
  } else {
    featured = <FeaturedCardPlaceholder width={featuredSize.width} height={featuredSize.height} />;
  }

  return (
    <View style={styles.page}>
      {focused ? <StatusBar style="light" /> : null}
      <HomeHeader
        primaryColor={primary}
        loaded={state.loaded}
        logoPath={accountLearner.appLogoPath}
        enabled={profiles.length > 1}
        onPress={openPicker}
      />
      <FlatList
        testID="home-list"
        data={state.rows}
        keyExtractor={bucketKey}
        renderItem={renderRow}
        ListHeaderComponent={featured}
        onEndReached={() => store.showNextBuckets(ctx)}
        onEndReachedThreshold={0.75}
        refreshing={state.refreshing}
        onRefresh={() => store.refreshHome(ctx)}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        contentContainerStyle={[styles.content, centredColumn(layout.columnWidth, layout.centred)]}
      />
      <GroupChooser
        visible={state.pickerOpen}
        items={pickerItems}
        value={groupId}
        onValueChange={pickGroup}
        onClose={closePicker}
        notice={state.groupNotChanged ? groupNotChangedText() : undefined}
      />
    </View>
  );
}

function bucketKey(bucket: Bucket): string {
  return String(bucket.id);
}

// The rows' tiles stand on a quieter ground than their own.
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceMuted },
  content: { paddingBottom: 16 },
  empty: { fontSize: 16, color: c.text, textAlign: 'center', padding: 24 },
}));
