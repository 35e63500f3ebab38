/**
 * Debug lines for developers, named after their source file and line. They carry paths and
 * statuses, never a password, SMS code, token or form body. Off in production builds.
 */

function callerLocation(): string {
  const line = new Error().stack?.split('\n')[3] ?? '';
  const match = /\/(src\/[^?:)]+)(?:\?[^:)]*)?:(\d+)/.exec(line);
  return match ? `${match[1]}:${match[2]}` : 'app';
}

export function debugLog(...parts: Array<string | number>): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  console.debug(`[${callerLocation()}]`, ...parts);
}
