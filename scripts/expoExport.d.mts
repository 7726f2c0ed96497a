/**
 * Types the export helpers for TypeScript callers; expoExport returns an exit status.
 */
export declare function exportSettings(platform: string): Readonly<Record<string, string>>;
export declare function expoExport(
  platform: string,
  outputDir: string,
  env?: Record<string, string>,
): number;
