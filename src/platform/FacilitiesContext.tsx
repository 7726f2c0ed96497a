import { createContext, useContext } from 'react';

import type { Facilities } from './facilities';

export const FacilitiesContext = createContext<Facilities | null>(null);

/** The device facilities of this app instance (fakes under test). */
export function useFacilities(): Facilities {
  const value = useContext(FacilitiesContext);
  if (value === null) throw new Error('useFacilities is used outside AuthProvider');
  return value;
}
