import { createContext, useContext, useState, type ReactNode } from 'react';

import { LearnerTransportContext } from '../api/ApiContext';
import type { LearnerTransport } from '../api/transport';

import type {
  AuthContextValue,
  Branding,
  SessionOpsValue,
  SessionStateValue,
} from './sessionTypes';

/*
 * The session is offered in four parts, so that a component redraws only when what it reads
 * changes: an unread-count change must not redraw every card tile that reads the brand colours.
 */
const SessionStateContext = createContext<SessionStateValue | null>(null);
const SessionOpsContext = createContext<SessionOpsValue | null>(null);
const BrandingContext = createContext<Branding | null>(null);
const UnreadCountContext = createContext<number>(0);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside AuthProvider`);
  return value;
}

/** Who is signed in, the account, the groups and the terms flag. */
export function useSession(): SessionStateValue {
  return required(useContext(SessionStateContext), 'useSession');
}

/** The session's operations; the same record for the provider's whole life. */
export function useSessionOps(): SessionOpsValue {
  return required(useContext(SessionOpsContext), 'useSessionOps');
}

/** The learner's group colours. */
export function useBranding(): Branding {
  return required(useContext(BrandingContext), 'useBranding');
}

export function useUnreadNoteCount(): number {
  return useContext(UnreadCountContext);
}

/** The whole session record, for the few places that read most of it; prefer the hooks above. */
export function useAuth(): AuthContextValue {
  return {
    ...useSession(),
    ...useSessionOps(),
    branding: useBranding(),
    unreadNoteCount: useUnreadNoteCount(),
  };
}

interface ProvidersProps {
  state: SessionStateValue;
  ops: SessionOpsValue;
  branding: Branding;
  unreadNoteCount: number;
  transport: LearnerTransport;
  children: ReactNode;
}

function SessionProviders({
  state,
  ops,
  branding,
  unreadNoteCount,
  transport,
  children,
}: ProvidersProps) {
  return (
    <LearnerTransportContext.Provider value={transport}>
      <SessionOpsContext.Provider value={ops}>
        <SessionStateContext.Provider value={state}>
          <BrandingContext.Provider value={branding}>
            <UnreadCountContext.Provider value={unreadNoteCount}>
              {children}
            </UnreadCountContext.Provider>
          </BrandingContext.Provider>
        </SessionStateContext.Provider>
      </SessionOpsContext.Provider>
    </LearnerTransportContext.Provider>
  );
}

const STATE_KEYS = [
  'authState',
  'isSignedIn',
  'isSessionKnown',
  'hasAcceptedTOS',
  'termsCheckFailure',
  'accountFailure',
  'accountLearner',
  'profiles',
  'sessionId',
  'deviceInfo',
] as const satisfies readonly (keyof SessionStateValue)[];

const OPS_KEYS = [
  'handleOpenURL',
  'handleLogout',
  'getAccessToken',
  'handleUpdateAccountLearner',
  'handleUpdateNoteCount',
  'handleLearnerReadNotification',
  'identityServerConfig',
] as const satisfies readonly (keyof SessionOpsValue)[];

function pick<T, K extends keyof T>(value: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const key of keys) out[key] = value[key];
  return out;
}

/** The part as it was while none of its fields changed: a context keeps its consumers still. */
function useStablePart<T extends object>(next: T): T {
  const [kept, setKept] = useState(next);
  const same = (Object.keys(next) as (keyof T)[]).every((key) => Object.is(kept[key], next[key]));
  if (same) return kept;
  setKept(next);
  return next;
}

/** Offers a whole session record (tests build one) through the four parts. */
export function SessionRecordProvider({
  value,
  transport,
  children,
}: {
  value: AuthContextValue;
  transport: LearnerTransport;
  children: ReactNode;
}) {
  const state: SessionStateValue = useStablePart(pick(value, STATE_KEYS));
  const ops: SessionOpsValue = useStablePart(pick(value, OPS_KEYS));
  return (
    <SessionProviders
      state={state}
      ops={ops}
      branding={value.branding}
      unreadNoteCount={value.unreadNoteCount}
      transport={transport}
    >
      {children}
    </SessionProviders>
  );
}
