// Writes expo-router's route types (.expo/types/router.d.ts) without a dev
// server, so that `tsc` on a clean clone refuses a link to a route that does
// not exist. `expo start` writes the same file while it runs.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const typesDir = path.join(root, '.expo', 'types');
const output = path.join(typesDir, 'router.d.ts');

// The generator ships with the Expo CLI that expo itself depends on; resolve
// it from there so it always matches the installed router.
const fromProject = createRequire(path.join(root, 'package.json'));
const fromCli = createRequire(
  fromProject.resolve('@expo/cli/package.json', {
    paths: [path.dirname(fromProject.resolve('expo/package.json'))],
  }),
);
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src', 'app');
const typedRoutes = fromCli('@expo/router-server/build/typed-routes');

mkdirSync(typesDir, { recursive: true });
const before = existsSync(output) ? statSync(output).mtimeMs : 0;
typedRoutes.regenerateDeclarations(typesDir, {});

// The generator is debounced: wait for its write.
const started = Date.now();
while (!(existsSync(output) && statSync(output).mtimeMs > before)) {
  if (Date.now() - started > 20_000) {
    console.error('routeTypes: expo-router wrote no route types in 20 s');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
}
console.log(`routeTypes: ${path.relative(root, output)} written`);
