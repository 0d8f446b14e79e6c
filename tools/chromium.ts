// Finds a Chromium for tests, screenshots and benchmarks: CHROMIUM_PATH, then
// `chromium` on the PATH, then (Linux only) the build shipped inside an npm
// package, so a fresh machine needs no system browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
  const executablePath = await packaged.executablePath();
  const args = packaged.args.filter((arg) => packagedKeep.test(arg));
  return { executablePath, args: [...quietNetworkArgs.filter((a) => a !== '--disable-gpu'), ...args] };
}
