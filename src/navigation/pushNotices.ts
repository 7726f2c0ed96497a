import type { MessageTarget } from './messageLinks';

/** A push message offered to the learner while the app is open. */
export interface PushNotice {
  /** Tells one notice from the next, even with the same title and target. */
  key: number;
  title: string;
  target: MessageTarget;
}

type Listener = () => void;

/**
 * The notice on show, outside React: push messages arrive from outside any screen. One at a time;
 * a newer message takes the place of the one on show.
 */
function createPushNotices() {
  let current: PushNotice | null = null;
  let nextKey = 1;
  const listeners = new Set<Listener>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: (): PushNotice | null => current,
    show(title: string, target: MessageTarget): void {
      current = { key: nextKey++, title, target };
      changed();
    },
    /** Takes the notice away, unless a newer one has already replaced it. */
    dismiss(key: number): void {
      if (current?.key !== key) return;
      current = null;
      changed();
    },
    clear(): void {
      if (current === null) return;
      current = null;
      changed();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const pushNotices = createPushNotices();
