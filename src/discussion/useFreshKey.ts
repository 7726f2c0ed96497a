import { useCallback } from 'react';

import { makeUuid } from '../lib/uuid';
import { useFacilities } from '../platform/FacilitiesContext';

/** Random version-4 UUIDs for new comments and for rows that must be drawn anew. */
export function useFreshKey(): () => string {
  const { random } = useFacilities();
  return useCallback(() => makeUuid((count) => random.bytes(count)), [random]);
}
