import { useCallback } from 'react';

import { useFacilities } from '../platform/FacilitiesContext';

/** Random version-4 UUIDs for new comments and for rows that must be drawn anew. */
export function useFreshKey(): () => string {
  const { random } = useFacilities();
  return useCallback(() => random.uuid(), [random]);
}
