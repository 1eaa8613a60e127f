// Runs the project's own Capacitor CLI (`npm run cap -- sync`), which needs Node 22: under the running Node
// when it is new enough, else under a Node 22 that npx fetches from the registry for this machine.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A Node 22 release the registry carries for every platform below. */
export const CLI_NODE_VERSION = '22.23.2';
export const CLI_NODE_MAJOR = 22;

/**
 * The registry package with a Node binary for this machine, or null when there is none. Apple silicon gets
 * the Intel build: the registry has no arm64 Mac build past Node 18, and macOS runs the Intel one through
 * Rosetta.
 */
export function nodePackageFor(platform: string, arch: string): string | null {
  const builds: Record<string, string[]> = {
    linux: ['x64', 'arm64'],
    darwin: ['x64'],
    win32: ['x64', 'arm64'],
  };
  const os = platform === 'win32' ? 'win' : platform;
  const cpu = platform === 'darwin' && arch === 'arm64' ? 'x64' : arch;
  return builds[platform]?.includes(cpu) ? `node-${os}-${cpu}` : null;
}

export interface Launch {
  command: string;
  args: string[];
  /** Windows starts npx through its command shell. */
  shell: boolean;
  /** Added to the environment. */
  env: Record<string, string>;
}

/** How to start the CLI at `cliPath` with `args` from a Node of version `nodeVersion` on this machine. */
export function cliLaunch(
  nodeVersion: string,
  platform: string,
  arch: string,
  execPath: string,
  cliPath: string,
  args: string[],
): Launch | { error: string } {
  if (Number(nodeVersion.split('.')[0]) >= CLI_NODE_MAJOR) {
    return { command: execPath, args: [cliPath, ...args], shell: false, env: {} };
  }
  const pkg = nodePackageFor(platform, arch);
  if (!pkg) {
    return {
      error: `The Capacitor CLI needs Node ${CLI_NODE_MAJOR} or later, and the registry has no Node build for ${platform}-${arch}: run this under Node ${CLI_NODE_MAJOR}.`,
    };
  }
  const windows = platform === 'win32';
  const quote = (arg: string): string =>
    windows && /[\s"]/.test(arg) ? `"${arg.replace(/"/g, '\\"')}"` : arg;
  return {
    command: windows ? 'npx.cmd' : 'npx',
    args: ['-y', '-p', `${pkg}@${CLI_NODE_VERSION}`, '--', 'node', cliPath, ...args].map(quote),
    shell: windows,
    // npm refuses a package built for another processor unless told which one to fetch for.
    env: pkg.endsWith(`-${arch}`) ? {} : { npm_config_cpu: pkg.slice(pkg.lastIndexOf('-') + 1) },
  };
}

export function capacitorCliPath(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
}

/** Runs the CLI with `args`; resolves to its exit status. */
export function runCap(args: string[], quiet = false): number {
  const launch = cliLaunch(
    process.versions.node,
    process.platform,
    process.arch,
    process.execPath,
    capacitorCliPath(),
    args,
  );
  if ('error' in launch) {
    console.error(launch.error);
    return 1;
  }
  const run = spawnSync(launch.command, launch.args, {
    stdio: quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    shell: launch.shell,
    env: { ...process.env, ...launch.env },
    encoding: 'utf8',
  });
  if (run.error) {
    console.error(`Could not start ${launch.command}: ${run.error.message}`);
    return 1;
  }
  if (quiet && run.status !== 0) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  return run.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(runCap(process.argv.slice(2)));
}
