/*
 * Holds the waiting dialogs in one module-level list and hands the whole list to every subscriber
 * after each change.
 */
import { t } from '../i18n/translate';

import type { AlertButton } from './contracts';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: QueuedAlert[]) => void;

// The dialogs waiting to be shown, oldest first. The web build's alert host renders the first one.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty button list counts as none, so a dialog always has a button.
  const choices =
    buttons !== undefined && buttons.length > 0 ? buttons : [{ text: t('platform.ok') }];
  // A new array replaces the old one, so lists already handed to listeners never change.
  queue = [...queue, { id: nextId, title, message, buttons: choices }];
  nextId += 1;
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  // A late subscriber gets the dialogs already waiting at once.
  listener(queue);
  return () => listeners.delete(listener);
}
