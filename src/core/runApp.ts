/** The native shell starts the registered root itself. */
export function runApp(appName: string): void {
  void appName;
}
