// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planBrowserSetup, type MachineProbes } from './chromium';

const bare: MachineProbes = { chromium: null, cjkFont: false, aptGet: true, root: false, passwordlessSudo: false };

describe('the browser tests set themselves up', () => {
  it('run as they are where Chromium and a CJK font are found (or the fonts cannot be told)', () => {
    expect(planBrowserSetup({ ...bare, chromium: '/usr/bin/chromium', cjkFont: true })).toEqual({ kind: 'ready' });
    expect(planBrowserSetup({ ...bare, chromium: '/opt/chrome', cjkFont: null, aptGet: false })).toEqual({ kind: 'ready' });
  });

  it.each([
    ['as root', { root: true }, false],
    ['with sudo that asks no password', { passwordlessSudo: true }, true],
  ])('install what is missing %s, saying so in one line', (_how, may, sudo) => {
    expect(planBrowserSetup({ ...bare, ...may })).toEqual({
      kind: 'install',
      packages: ['chromium', 'fonts-wqy-microhei'],
      sudo,
      message: 'The browser tests need chromium and fonts-wqy-microhei: installing them with apt-get ...',
    });
    expect(planBrowserSetup({ ...bare, ...may, chromium: '/usr/bin/chromium' })).toMatchObject({
      kind: 'install',
      packages: ['fonts-wqy-microhei'],
    });
    expect(planBrowserSetup({ ...bare, ...may, cjkFont: true })).toMatchObject({ kind: 'install', packages: ['chromium'] });
  });

  it.each([
    ['sudo asks a password', bare],
    ['there is no apt-get', { ...bare, root: true, aptGet: false }],
  ])('stop with the command to run where %s', (_why, machine) => {
    const plan = planBrowserSetup(machine);
    expect(plan.kind).toBe('stop');
    expect(plan.kind === 'stop' && plan.message).toContain('`sudo apt-get install -y chromium fonts-wqy-microhei`');
    expect(plan.kind === 'stop' && plan.message.split('\n')).toHaveLength(1);
  });
});
