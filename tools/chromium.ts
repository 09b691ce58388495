/*
 * Looks for a browser in order: CHROME_PATH if it exists, names the shell can find, then a fixed
 * path.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

export function findChromiumPath(): string {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // An unknown name makes the command fail and execSync throw, which leads to the next name.
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // next
    }
  }
  return '/usr/bin/chromium';
}
