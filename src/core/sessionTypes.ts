import type { Failure } from '../api/outcome';

import type { IdentityServerConfig } from './identityServerConfig';
import type { UrlEvent } from '../platform/contracts';

export interface AuthState {
  hasLoggedInOnce: boolean;
  provider: string;
  accessToken?: string;
  accessTokenExpirationDate?: string;
  refreshToken?: string;
}

export const INITIAL_AUTH_STATE: AuthState = {
  hasLoggedInOnce: false,
  provider: '',
  accessToken: '',
  accessTokenExpirationDate: '',
  refreshToken: '',
};

/** The signed-in learner's account as the server sends it; only these fields are read. */
export interface AccountLearner {
  id?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  email?: string;
  groupId?: string | null;
  appLogoPath?: string | null;
  shouldOpenProfileModal?: boolean;
  primaryColor?: string | null;
  secondaryColor?: string | null;
  password?: unknown;
  tosAcceptDate?: unknown;
  [field: string]: unknown;
}

export interface Profile {
  id: string | number;
  displayName?: string;
  [field: string]: unknown;
}

export interface Branding {
  primaryColorHexValue: string;
  secondaryColorHexValue: string;
}

/** Who is signed in and what the session knows of the learner. */
export interface SessionStateValue {
  authState: AuthState;
  isSignedIn: boolean;
  /** False until the stored token has been read once at start (deep links wait for it). */
  isSessionKnown: boolean;
  /** The server's answer to the terms check; undefined until it has answered true or false. */
  hasAcceptedTOS: boolean | undefined;
  /** How the terms check failed, while no answer is known: the app shows neither tabs nor terms. */
  termsCheckFailure: Failure | undefined;
  /**
   * How the last account request failed, until the next one starts or an account arrives; screens
   * that wait for the account (Home) say so at once rather than waiting out a limit.
   */
  accountFailure: Failure | undefined;
  accountLearner: AccountLearner;
  profiles: Profile[];
  sessionId: unknown;
  deviceInfo: string | undefined;
}

/** The session's operations; none of them changes for the provider's life. */
export interface SessionOpsValue {
  /** Exchanges the sign-in redirect's code; true once the tokens are stored. */
  handleOpenURL: (event: UrlEvent, codeVerifier: string) => Promise<boolean>;
  handleLogout: () => void;
  getAccessToken: () => Promise<string | null>;
  /** Reloads the account, terms flag and groups; tells whether the account came. */
  handleUpdateAccountLearner: () => Promise<boolean>;
  handleUpdateNoteCount: () => void;
  handleLearnerReadNotification: (notificationId: unknown) => void;
  identityServerConfig: IdentityServerConfig;
}

/** The whole session record, as `useAuth` reads it and tests build it. */
export interface AuthContextValue extends SessionStateValue, SessionOpsValue {
  branding: Branding;
  unreadNoteCount: number;
}
