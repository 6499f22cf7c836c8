import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The field key the app is built with: VITE_AES_KEY from the repo's .env, overridden by
 * .env.local as Vite does, so that server and app agree without the key living in code.
 */
export function appAesKey(root = REPO_ROOT): string | undefined {
  let key: string | undefined;
  for (const file of ['.env', '.env.local']) {
    const path = join(root, file);
    if (existsSync(path)) key = parseEnv(readFileSync(path, 'utf8')).VITE_AES_KEY ?? key;
  }
  return key;
}
