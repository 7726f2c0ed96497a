export declare const OPTIMISED_WEB_EXPORT_ENV: Readonly<Record<string, string>>;
export declare function expoExport(
  platform: string,
  outputDir: string,
  env?: Record<string, string>,
): number;
