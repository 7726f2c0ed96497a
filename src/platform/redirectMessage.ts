/**
 * Defines the message that carries a redirect address between windows, and the guard that
 * recognises it in unknown data.
 */
export const REDIRECT_MESSAGE_TYPE = 'orlinth-redirect';

export interface RedirectMessage {
  type: typeof REDIRECT_MESSAGE_TYPE;
  url: string;
}

export function isRedirectMessage(data: unknown): data is RedirectMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === REDIRECT_MESSAGE_TYPE &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}
