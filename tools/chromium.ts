// Finds a Chromium for tests, screenshots and benchmarks: CHROMIUM_PATH, then
// `chromium` on the PATH, then (Linux only) the build shipped inside an npm
// package, so a fresh machine needs no system browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export interface ChromiumLaunch {
  executablePath: string;
  args: string[];
}

// This machine's network is closed: without these Chromium keeps dialling out.
const quietNetworkArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Of the packaged build's own flags, keep what it needs to render without a
// GPU; leave out the ones that switch off web security.
const packagedKeep =
  /^--(use-gl|use-angle|enable-unsafe-swiftshader|in-process-gpu|no-zygote|font-render-hinting)/;

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found.length > 0 ? found : null;
  } catch {
    // `command -v` exits non-zero when the name is unknown: not found.
    return null;
  }
}

export async function findChromium(): Promise<ChromiumLaunch> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to nothing: ${fromEnv}`);
    return { executablePath: fromEnv, args: quietNetworkArgs };
  }
  const system = onPath('chromium');
  if (system) return { executablePath: system, args: quietNetworkArgs };
  if (process.platform !== 'linux') {
    throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on the PATH');
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  const executablePath = await unpackOnce(() => packaged.executablePath());
  const args = packaged.args.filter((arg) => packagedKeep.test(arg));
  return { executablePath, args: [...quietNetworkArgs.filter((a) => a !== '--disable-gpu'), ...args] };
}

const root = join(import.meta.dirname, '..');

/**
 * The packaged build unpacks itself into the temporary folder and reuses
 * whatever `chromium` it finds there. A shared /tmp would hand this project
 * another clone's browser, of another version, or one still being written by
 * a test run beside it; so it gets a folder of its own per version, filled
 * under a private name and renamed into place only when complete.
 */
async function unpackOnce(unpack: () => Promise<string>): Promise<string> {
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules/@sparticuz/chromium/package.json'), 'utf8'),
  ) as { version: string };
  const folder = join(root, '.tmp', `packaged-chromium-${version}`);
  const binary = join(folder, 'chromium');
  if (existsSync(binary)) return binary;
  const partial = `${folder}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = partial;
  try {
    await unpack();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    renameSync(partial, folder);
  } catch (error) {
    // Another process finished first: its copy is as good as ours.
    rmSync(partial, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}
