import { mergeConfig } from 'vitest/config';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import unit from './vitest.config';

// The mutation runner works in a copy of the repository whose node_modules links back to the original, so the
// workspace packages would resolve to the unmutated sources; point each one at this copy's own folder instead.
const packagesDir = fileURLToPath(new URL('./packages/', import.meta.url));
const workspaceAliases = readdirSync(packagesDir).flatMap((dir) => {
  const pkg = JSON.parse(readFileSync(`${packagesDir}${dir}/package.json`, 'utf8')) as { name: string; main: string };
  return [
    { find: new RegExp(`^${pkg.name}$`), replacement: `${packagesDir}${dir}/${pkg.main}` },
    { find: new RegExp(`^${pkg.name}/`), replacement: `${packagesDir}${dir}/` },
  ];
});

export default mergeConfig(unit, { resolve: { alias: workspaceAliases } });
