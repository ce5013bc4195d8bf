// The style-sheet script "scripts/qel/custom_includes" is written as one script made of its three
// parts (the framework's, the sample module's, the workbench module's), so that the page asks for
// no module files before the module manager loads the installed modules. The parts hold no state.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} outDir the package folder */
export default async function composeCustomIncludes(outDir) {
  await build({
    entryPoints: [path.join(root, 'src/scripts/qel/custom_includes.ts')],
    outfile: path.join(outDir, 'scripts/qel/custom_includes.js'),
    bundle: true, format: 'esm', target: 'es2022', keepNames: true, minify: false,
    sourcemap: 'linked', allowOverwrite: true, logLevel: 'silent',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false, target: 'es2022' } },
  });
}
