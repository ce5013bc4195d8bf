// Node resolver hook for tests: a framework file imported under its generic name ("x.js") that
// exists only as shell variants ("x_desktop.ts", "x_nw.ts", "x_mobile.ts") resolves to the variant
// of the shell named by QEL_SHELL (desktop by default), as the packaging step would choose it.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const shell = process.env.QEL_SHELL ?? 'desktop';

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.') || !specifier.endsWith('.js') || !context.parentURL) {
      throw error;
    }
    const base = fileURLToPath(new URL(specifier, context.parentURL)).slice(0, -3);
    const order = shell === 'nw' ? ['nw', 'desktop'] : [shell];
    for (const kind of order) {
      const candidate = `${base}_${kind}.ts`;
      if (existsSync(candidate)) return nextResolve(pathToFileURL(candidate).href, context);
    }
    throw error;
  }
}
