import { createContext, useContext } from 'react';

import type { LearnerTransport } from './transport';

export const LearnerTransportContext = createContext<LearnerTransport | null>(null);

/** The session's way to the learner API, for the endpoint functions of `src/api/`. */
export function useLearnerTransport(): LearnerTransport {
  const value = useContext(LearnerTransportContext);
  if (value === null) throw new Error('useLearnerTransport is used outside AuthProvider');
  return value;
}
