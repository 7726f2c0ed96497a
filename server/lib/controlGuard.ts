/**
 * The control paths (/__log, /__reset, /__faults) drive the site's state, so a web page must not
 * reach them: not through another name for this machine (DNS rebinding gives a page its own
 * host name for 127.0.0.1), and not with a request a browser sends without asking first. So the
 * Host header must name this machine, every request that changes something must carry JSON
 * (which no form and no plain cross-site request can), and the paths give no CORS headers at all.
 * A DELETE with no body at all may come without a type: no browser sends a DELETE to another
 * origin without asking first, and these paths never say yes.
 */

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isControlPath(url: string): boolean {
  return url.startsWith('/__');
}

function hostName(host: string | undefined): string | null {
  if (host === undefined) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d+)?$/i.exec(host.trim());
  return match ? match[1].toLowerCase() : null;
}

export interface ControlRefusal {
  status: number;
  error: string;
  message: string;
}

/** Why a control request is refused, or null when it may go on. */
export function controlRefusal(
  method: string,
  host: string | undefined,
  contentType: string | undefined,
  hasBody = true,
): ControlRefusal | null {
  const name = hostName(host);
  if (name === null || !LOOPBACK_NAMES.has(name)) {
    return {
      status: 403,
      error: 'forbidden_host',
      message: 'control paths answer only to localhost, 127.0.0.1 or [::1]',
    };
  }
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const verb = method.toUpperCase();
  const plainDelete = verb === 'DELETE' && !hasBody && contentType === undefined;
  if (CHANGES.has(verb) && type !== 'application/json' && !plainDelete) {
    return {
      status: 415,
      error: 'unsupported_media_type',
      message:
        'control requests that change something take Content-Type: application/json ' +
        '(a DELETE may instead come with no body and no type)',
    };
  }
  return null;
}

/** Whether a request's headers announce a body (a length above 0, or a chunked one). */
export function announcesBody(headers: Record<string, string | string[] | undefined>): boolean {
  if (headers['transfer-encoding'] !== undefined) return true;
  const length = headers['content-length'];
  return length !== undefined && String(length).trim() !== '0';
}
