/*
 * Reads the settings from the environment once, builds the app from them and only then opens the
 * port. When the server listens, the same settings object feeds the console lines, so the limits
 * printed are those the app was given. Host and port come from the command line or the
 * environment.
 */
import { fileURLToPath } from 'node:url';
import { createFixtureServer } from './app';
import { listen } from './listen';
import { DEMO_MEMBER } from './seed';
import { OFFERED_VERSION } from './modules/update';
import { settingsFrom } from './settings';
import { HASH_SLOTS, HASHES_IN_LINE } from './passwords';
import { TRIES_IN_LINE } from './lockout';

/**
 * Starts the fixture server: `tsx server/main.ts [--port N] [--host H] [--https]` (or PORT
 * and HOST); port 0 takes a free port; `--https` serves HTTPS with HTTP/2 under a certificate
 * made at start. It prints its address, the demo account and every SMS code sent.
 */

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  // The command line wins over the environment, and that over the fallback: `--port 9000` with
  // PORT=8000 gives 9000. A flag given last has no value after it, so it falls through to the
  // environment.
  return (at >= 0 ? process.argv[at + 1] : undefined) ?? process.env[name.toUpperCase()] ?? fallback;
}

/**
 * The URL of the parent directory ends in a slash, so `dist` is joined to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const settings = settingsFrom(process.env);
const { offerUpdate, commentsOpen } = settings;
const { app } = await createFixtureServer({ distDir: `${root}dist`, mediaDir: `${root}server/media`, ...settings });
const hostname = option('host', '127.0.0.1');
const https = process.argv.includes('--https');

// The address printed is the one `listen` resolves with, since port 0 gets its real number only on
// listening.
void listen(app, { port: Number(option('port', '8080')), hostname, https }).then(({ url, spkiSha256 }) => {
  console.log(`Tavrel fixture server: ${url}/`);
  if (spkiSha256) {
    console.log(`HTTPS with HTTP/2 under a certificate made at start for this address (the browser asks once to accept it); its key's SPKI sha256: ${spkiSha256}`);
  }
  console.log(`Demo member: phone ${DEMO_MEMBER.mobile}, password ${DEMO_MEMBER.password}`);
  console.log('SMS codes are printed here as they are sent: [sms] <phone> 验证码 <code>');
  console.log(`Update check: ${offerUpdate ? `offers ${OFFERED_VERSION}` : 'no newer version'} (TAVREL_OFFER_UPDATE=1 offers one)`);
  console.log(`Comment switch: ${commentsOpen ? 'open (1)' : 'closed (0)'} (TAVREL_COMMENT_OPEN=0 closes it)`);
  const { smsSendsPerHour, wrongCodesPerHour, wrongLoginsPerQuarterHour, phoneLookupsPerHour } = settings.clientLimits;
  console.log(
    `One client address: ${smsSendsPerHour} SMS codes and ${wrongCodesPerHour} wrong codes an hour, ${wrongLoginsPerQuarterHour} wrong logins in 15 minutes, ${phoneLookupsPerHour} answers an hour that tell whether a phone is a member's; an unpaid order is cancelled after ${settings.orderHoldMs / 1000} s (see the README)`,
  );
  console.log(
    `Password hashes: ${HASH_SLOTS} at once, one at a time per client address and per member, ${HASHES_IN_LINE} of one waiting; ${TRIES_IN_LINE} tries waiting for one phone, client or member`,
  );
});
