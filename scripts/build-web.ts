/**
 * Exports the web app: `tsx scripts/build-web.ts <out-dir> [--force]`.
 * The API base comes from EXPO_PUBLIC_API_BASE_URL in the environment.
 */
import { buildWeb } from './webBuild';

async function main() {
  const args = process.argv.slice(2);
  const outDir = args.find((a) => !a.startsWith('--'));
  if (!outDir) {
    console.error('usage: tsx scripts/build-web.ts <out-dir> [--force]');
    process.exit(2);
  }
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  await buildWeb(outDir, settings, { force: args.includes('--force') });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
