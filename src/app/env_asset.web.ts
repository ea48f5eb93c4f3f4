import { Asset } from 'expo-asset';

// Fetched when the app starts, never inlined at build time, so each host can serve its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const envModule = require('../../assets/app.env') as number | string;

export async function readEnvAsset(): Promise<string> {
  const response = await fetch(Asset.fromModule(envModule).uri, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
