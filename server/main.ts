/*
 * Starts the learner site from the command line, then prints its addresses and the demo learners.
 * The summary is built after startSite resolves, because the addresses are read from the running
 * site. A bad option exits with 2, any other startup failure with 1, and a stop by SIGINT or
 * SIGTERM with 0 once the site has closed.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { CliError, parseCli, USAGE } from './cli';
import { DEMO_USERS } from './fixtures/users';
import { parseFaultRules, type FaultRule } from './lib/faults';
import { startSite } from './site';

async function main(): Promise<void> {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2));
  } catch (error) {
    if (error instanceof CliError) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw error;
  }
  if (cli.help) {
    console.log(USAGE);
    return;
  }

  // Three cases: no option gives false, the bare option gives true, and a file path is replaced
  // below by the rules read from that file, relative to the working directory.
  let rules: FaultRule[] | boolean = cli.faults !== undefined;
  if (typeof cli.faults === 'string')
    rules = parseFaultRules(JSON.parse(await readFile(resolve(cli.faults), 'utf8')));

  const site = await startSite({
    port: cli.port,
    host: cli.host,
    tokenLifetime: cli.tokenLifetime,
    refreshReuseSeconds: cli.refreshReuse,
    delayMs: cli.delayMs,
    faults: rules,
    coursePort: cli.coursePort,
    webRoot: cli.webRoot ?? undefined,
    webPort: cli.webPort,
    extraRedirectUris: cli.allowRedirects,
  });

  const stop = (): void => {
    // Exiting only after close resolves lets the shutdown finish first.
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const lines = [
    'Orlinth local learner site',
    `  identity server and learner API  ${site.url}`,
    `  course host                      ${site.courseUrl}  (cards link to ${site.urls.elearn} and ${site.urls.courses})`,
  ];
  if (site.webUrl)
    lines.push(
      `  web build (${cli.webRoot})${' '.repeat(Math.max(1, 17 - (cli.webRoot ?? '').length))}${site.webUrl}`,
    );
  lines.push(
    `  access tokens last ${cli.tokenLifetime} s${cli.delayMs ? `; learner-API answers delayed by ${cli.delayMs} ms` : ''}`,
  );
  if (site.faults)
    lines.push(
      `  fault injection on (${site.faults.rules().length} rule(s)); POST ${site.url}/__faults to change`,
    );
  lines.push(
    `  request log: GET ${site.url}/__log   reset: POST ${site.url}/__reset`,
    '',
    'Demo learners (username / password):',
  );
  for (const user of DEMO_USERS)
    lines.push(`  ${user.userName} / ${user.password}  — ${user.summary}`);
  console.log(lines.join('\n'));
  // Not awaited, so the summary is printed without waiting for the pictures.
  void site.warmPictures();
}

// Unreadable or invalid fault rules and a failed startSite all end here.
main().catch((error: unknown) => {
  console.error(
    'The learner site could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
