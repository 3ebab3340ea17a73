// Opens a page in the desktop's browser the way the bundler would: the command
// in BROWSER ("none" opens nothing), else the system's own opener.
import { spawn } from 'node:child_process';

function opener(url: string): [string, string[]] | null {
  const chosen = process.env.BROWSER?.trim();
  if (chosen?.toLowerCase() === 'none') return null;
  const extra = process.env.BROWSER_ARGS?.split(' ').filter(Boolean) ?? [];
  if (chosen) return [chosen, [...extra, url]];
  if (process.platform === 'darwin') return ['open', [url]];
  if (process.platform === 'win32') return ['cmd', ['/c', 'start', '""', url]];
  return ['xdg-open', [url]];
}

/** Gives null once the page is opened (or none is wanted), else why it could not be. */
export function openBrowser(url: string): Promise<string | null> {
  const command = opener(url);
  if (!command) return Promise.resolve(null);
  const [program, args] = command;
  return new Promise((done) => {
    const child = spawn(program, args, { stdio: 'ignore' });
    child.once('error', (error) => done(`${program}: ${error.message}`));
    child.once('exit', (code, signal) =>
      done(code === 0 ? null : `${program} exited with ${code ?? signal}`),
    );
  });
}
