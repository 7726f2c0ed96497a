import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLearnerTransport, type LearnerTransport } from '../../api/transport';
import { SessionRecordProvider } from '../../core/AuthContext';
import { identityServerConfig } from '../../core/identityServerConfig';
import { INITIAL_AUTH_STATE, type AuthContextValue } from '../../core/sessionTypes';
import { TOKEN_KEY } from '../../core/storageKeys';
import type { RootStackParamList } from '../../navigation/routes';
import { FacilitiesContext } from '../FacilitiesContext';

import { FakeFetch } from './fakeFetch';
import { fakeFacilities, type FakeFacilities } from './fakes';

export interface TestSession {
  auth: AuthContextValue;
  /** The learner API over the same FakeFetch, as the screens' endpoint functions reach it. */
  transport: LearnerTransport;
  facilities: FakeFacilities;
  net: FakeFetch;
  /** Times the session-expired flag was raised by a 401. */
  expiredRaised: () => number;
}

/**
 * A signed-in session record whose transport is the real one on a FakeFetch, for screens and
 * components that read `AuthContext`. Operations are jest mocks unless given.
 */
export function makeTestSession(overrides: Partial<AuthContextValue> = {}): TestSession {
  const net = new FakeFetch();
  const facilities = fakeFacilities({ fetch: net.fetch });
  facilities.store.values.set(TOKEN_KEY, 'test-access-token');
  let raised = 0;
  const deps = {
    store: facilities.store,
    fetch: net.fetch,
    log: facilities.log,
    apiUri: 'https://api.test',
    hooks: {
      currentEpoch: () => 0,
      raiseSessionExpired: () => {
        raised += 1;
      },
      refreshTokens: () => undefined,
      handleStoreRetrievalError: () => undefined,
    },
  };
  const transport = createLearnerTransport(deps);
  const auth: AuthContextValue = {
    authState: INITIAL_AUTH_STATE,
    handleOpenURL: jest.fn(async () => true),
    handleLogout: jest.fn(),
    getAccessToken: () => facilities.store.getItem(TOKEN_KEY),
    isSignedIn: true,
    hasAcceptedTOS: true,
    termsCheckFailure: undefined,
    accountFailure: undefined,
    accountLearner: { id: 'learner-1', firstName: 'Ada', lastName: 'Lovelace', userName: 'ada' },
    profiles: [],
    branding: { primaryColorHexValue: '#123456', secondaryColorHexValue: '#654321' },
    handleUpdateAccountLearner: jest.fn(),
    unreadNoteCount: 0,
    handleUpdateNoteCount: jest.fn(),
    handleLearnerReadNotification: jest.fn(),
    deviceInfo: 'Droid | Pixel 9 | 42',
    sessionId: 'session-1',
    identityServerConfig,
    isSessionKnown: true,
    ...overrides,
  };
  return { auth, transport, facilities, net, expiredRaised: () => raised };
}

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function withSession(session: TestSession, ui: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ActionSheetProvider>
        <FacilitiesContext.Provider value={session.facilities}>
          <SessionRecordProvider value={session.auth} transport={session.transport}>
            {ui}
          </SessionRecordProvider>
        </FacilitiesContext.Provider>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}

export async function renderWithAuth(ui: ReactElement, session = makeTestSession()) {
  const screen = await render(withSession(session, ui));
  return { ...screen, session };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders one stack screen with route parameters inside a navigator, so it can read its route, set
 * its header and navigate. Other screen names can be given placeholder components to land on.
 */
export async function renderScreen<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<never>,
  params: RootStackParamList[Name],
  session = makeTestSession(),
  others: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {},
) {
  const ui = (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name={name}
          component={component as ComponentType<object>}
          initialParams={params as object}
        />
        {Object.entries(others).map(([other, otherComponent]) => (
          <Stack.Screen
            key={other}
            name={other as keyof RootStackParamList}
            component={otherComponent as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const screen = await render(withSession(session, ui));
  return { ...screen, session };
}

/** The title the native stack hands to the header of the first screen rendered by `renderScreen`. */
export function shownHeaderTitle(): unknown {
  const [config] = screen.container.queryAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return config?.props.title;
}
