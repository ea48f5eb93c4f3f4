/** Node has no bundled assets; start-up then runs on the built-in defaults. */
export async function readEnvAsset(): Promise<string> {
  throw new Error('No app assets in this environment');
}
