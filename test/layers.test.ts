/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The lint configuration holds the layers: a wrong arrow between the folders of src/ fails.
// The configuration is handed in: Jest's module loader cannot run ESLint's dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  // The cycle rule reads files from disk, and the probes below exist only as text.
  overrideConfig: [...config, { files: ['src/**'], rules: { 'import/no-cycle': 'off' } }],
});

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', file) });
  return result.messages
    .filter((m) => m.severity === 2)
    .map((m) => m.ruleId ?? '')
    .filter((rule) => rule !== '@typescript-eslint/no-unused-vars');
}

it.each([
  ['src/utils/probe.ts', "import { stores } from '../stores';\nexport const x = stores;\n"],
  ['src/utils/probe.ts', "import { push } from '@/platform/push';\nexport const x = push;\n"],
  ['src/platform/probe.ts', "import { stores } from '@/stores';\nexport const x = stores;\n"],
  ['src/api/probe.ts', "import { stores } from '@/stores';\nexport const x = stores;\n"],
  ['src/components/probe.ts', "import { Api } from '@/api';\nexport const x = Api;\n"],
  ['src/components/probe.ts', "import { stores } from '@/stores';\nexport const x = stores;\n"],
  [
    'src/navigation/probe.ts',
    "import { x as y } from '@/screens/home/HomeScreen';\nexport const x = y;\n",
  ],
  ['src/actions/probe.ts', "import { AppRoot } from '@/app/AppRoot';\nexport const x = AppRoot;\n"],
])(
  'refuses the import in %s: %s',
  async (file, code) => {
    expect(await layerErrors(file, code)).toContainEqual(
      expect.stringMatching(/^(layers\/no-upward-imports|no-restricted-imports)$/),
    );
  },
  60000,
);

it.each([
  ['src/screens/probe.ts', "import { stores } from '@/stores';\nexport const x = stores;\n"],
  [
    'src/utils/probe.ts',
    "import type { CartItem } from '@/models/CartItem';\nexport type X = CartItem;\n",
  ],
  [
    'src/components/probe.ts',
    "import type { LoadFailure } from '@/api';\nexport type X = LoadFailure;\n",
  ],
])(
  'allows the import in %s: %s',
  async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  },
  60000,
);
