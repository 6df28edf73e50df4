// The Expo CLI as this project runs it: offline, without telemetry, without prompts and without checking
// dependency versions on the network. `node scripts/expo.mjs <arguments>` runs `expo <arguments>` with
// these flags; the npm scripts and test.sh go through it, and scripts that run the CLI themselves take
// the same flags from `expoEnv`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const EXPO_CLI_FLAGS = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};

/** `env` with the Expo CLI flags set. */
export function expoEnv(env = process.env) {
  return { ...env, ...EXPO_CLI_FLAGS };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const run = spawnSync(process.execPath, [cli, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: expoEnv(),
  });
  if (run.error) throw run.error;
  process.exit(run.status ?? 1);
}
