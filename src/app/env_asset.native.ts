import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// Read when the app starts, never inlined at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const envModule = require('../../assets/app.env') as number;

export async function readEnvAsset(): Promise<string> {
  const asset = Asset.fromModule(envModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('The asset has no local copy');
  return new File(asset.localUri).text();
}
