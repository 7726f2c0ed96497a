/*
 * Hands the session record down the tree through one context; null means no provider, which
 * useAuth turns into an error.
 */
import { createContext, useContext } from 'react';

import type { AuthContextValue } from './sessionTypes';

export const AuthContext = createContext<AuthContextValue | null>(null);

/** The session record; only `AuthProvider` changes it. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth is used outside AuthProvider');
  return value;
}
