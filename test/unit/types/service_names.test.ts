// The service-name checks of the type check, run on their own: `service_names_checked.ts` is
// type-checked alone with the project's settings; every `@ts-expect-error` line there must still
// be an error (else "Unused '@ts-expect-error' directive") and every other line must check.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

function diagnosticsOf(file: string): string[] {
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options, fileNames } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  // The project's own declarations, and the one file.
  const program = ts.createProgram([...fileNames.filter((f) => f.endsWith('.d.ts')), file], options);
  return ts.getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === file)
    .map((d) => {
      const { line } = d.file!.getLineAndCharacterOfPosition(d.start ?? 0);
      return `${line + 1}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`;
    });
}

test('misspelt service names in registrations and annotated lists fail the type check; the right ones pass', () => {
  assert.deepEqual(diagnosticsOf(path.join(here, 'service_names_checked.ts')), []);
});
