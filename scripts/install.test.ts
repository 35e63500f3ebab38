// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * `npm ci` on the Node that runs the tests (the README's Node 20) plans the locked packages
 * without an engine warning: no locked package asks for another Node. npm plans the install in
 * an empty folder holding only the manifest and the lock, without fetching or writing a package.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
let folder = '';

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

describe('the locked packages', () => {
  it('install with npm ci on this Node without an engine warning', () => {
    folder = mkdtempSync(join(tmpdir(), 'tavrel-install-'));
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(root, file), join(folder, file));
    const plan = spawnSync('npm', ['ci', '--dry-run', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: folder,
      encoding: 'utf8',
    });
    expect(plan.status).toBe(0);
    // The plan names every package it would add: vitest among them, so npm did read the lock.
    expect(plan.stdout).toMatch(/^add vitest /m);
    expect(plan.stderr.split('\n').filter((line) => line.includes('EBADENGINE'))).toEqual([]);
  });
});
