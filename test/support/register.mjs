// Loaded before every test file: TypeScript through tsx, then the shell-variant resolver.
import { register } from 'node:module';
import { register as registerTsx } from 'tsx/esm/api';

registerTsx();
register('./variant-hooks.mjs', import.meta.url);
