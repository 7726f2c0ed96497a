/**
 * Parses the command line into three distinct ports plus the learner site's arguments, then turns
 * those ports into environment variables that existing non-empty ones override.
 */
export interface StartPorts {
  port: number;
  coursePort: number;
  webPort: number;
}
export declare const DEFAULTS: Readonly<StartPorts>;
export declare const USAGE: string;
export declare class UsageError extends Error {}
export declare function parseStartArgs(
  argv: readonly string[],
  env?: Readonly<Record<string, string | undefined>>,
): { ports: StartPorts; siteArgs: string[] };
export declare function appEnvironment(
  ports: StartPorts,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string>;
