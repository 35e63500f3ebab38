import { install, planBrowserSetup, probeMachine } from './chromium.ts';

/**
 * The browser tests' own set-up, run before them: on a machine without Chromium or a CJK font
 * it installs the Debian packages when it may (as root, or with sudo that asks no password),
 * and otherwise stops with the command to run. Nothing comes from anywhere but apt's sources.
 */

const plan = planBrowserSetup(probeMachine());
if (plan.kind === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'install') {
  console.log(plan.message);
  const failure = install(plan.packages, plan.sudo);
  const after = planBrowserSetup(probeMachine());
  if (failure !== null || after.kind !== 'ready') {
    console.error(failure ?? '');
    console.error(`apt-get could not install ${plan.packages.join(' ')}; the browser tests cannot run.`);
    process.exit(1);
  }
}
