/*
 * Types the CommonJS guard for TypeScript callers: an environment record becomes the set of host
 * names a server answers to, and requests are checked against that set before the server handles
 * them.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export declare const FRAME_SHELL: string;
export declare const FRAME_SHELL_POLICY: string;
export declare function allowedHosts(
  env?: Readonly<Record<string, string | undefined>>,
): Set<string>;
export declare function hostName(host: string | undefined): string | null;
export declare function admitRequest(
  request: IncomingMessage,
  response: ServerResponse,
  allowed: ReadonlySet<string>,
): boolean;
export declare function guardServer<T extends Server>(server: T, allowed?: ReadonlySet<string>): T;
export declare function install(env?: Readonly<Record<string, string | undefined>>): void;
