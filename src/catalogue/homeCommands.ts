/*
 * What other screens ask of Home. A group changed elsewhere (the group chooser of the profile) means
 * Home's rows are the old group's: Home refreshes for the new one, once. The ask waits until a Home
 * takes it: the one on screen as soon as it has the account record, or the one that the way back
 * to the tabs draws.
 */

type Listener = () => void;

const listeners = new Set<Listener>();
let refreshAsked = false;

/** Asks Home to refresh for the learner's new group (reloading the account that names it). */
export function askHomeToRefresh(): void {
  refreshAsked = true;
  for (const listener of [...listeners]) listener();
}

/** Whether a refresh was asked for since the last one taken; taking it ends the ask. */
export function takeHomeRefresh(): boolean {
  const asked = refreshAsked;
  refreshAsked = false;
  return asked;
}

/** Told of each ask from now on; the function returned stops that. */
export function onHomeRefreshAsked(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
