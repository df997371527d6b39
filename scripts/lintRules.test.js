// Each project lint rule, broken on purpose by a small fixture, must fail lint.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { ESLint } = require('eslint');

/**
 * The root is taken from this script's own folder, so the tests lint with the project's settings
 * whichever directory they are started from.
 */
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * Lints a text as if it were saved at `filePath`, which need not exist on disk: the path decides
 * which config blocks apply, so the same import can fail in one folder and pass in another.
 * Warnings are returned along with errors. A syntax error has no rule, so it comes back as `null:
 * ...`.
 */
async function messagesFor(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Each row is a test title, a pretended path and the code. The import's `../` steps must fit the
 * path's depth: from `src/ui/kit/`, `../../state/hooks` means `src/state/hooks`, while from
 * `src/ui/` one step is enough.
 */
const broken = [
  ['ui/ imports state/', 'src/ui/kit/Fixture.tsx', "import { useAppSelector } from '../../state/hooks';\n"],
  ['ui/ imports storage/', 'src/ui/Fixture.ts', "import { StorageSlot } from '../storage/storageSlot';\n"],
  ['ui/ imports net/', 'src/ui/theme/Fixture.ts', "import { ApiClient } from '../../net/apiClient';\n"],
  [
    'screens/ import app/',
    'src/screens/core/Fixture.tsx',
    "import { communityStore } from '../../app/store';\n",
  ],
  [
    'screens/ import net/',
    'src/screens/account/Fixture.tsx',
    "import { AuthApi } from '../../net/account/authApi';\n",
  ],
  [
    'screens/ import storage/',
    'src/screens/tools/Fixture.tsx',
    "import { STORAGE_KEYS } from '../../storage/keys';\n",
  ],
  ['state/ imports ui/', 'src/state/core/Fixture.ts', "import { Colors } from '../../ui/theme';\n"],
  ['state/ imports app/', 'src/state/Fixture.ts', "import { communityStore } from '../app/store';\n"],
  [
    'net/ imports state/',
    'src/net/core/Fixture.ts',
    "import { rootReducer } from '../../state/rootReducer';\n",
  ],
  ['storage/ imports net/', 'src/storage/Fixture.ts', "import { ApiClient } from '../net/apiClient';\n"],
  [
    'platform/ imports state/',
    'src/platform/Fixture.ts',
    "import { rootReducer } from '../state/rootReducer';\n",
  ],
  [
    'config/ imports navigation-free layers',
    'src/config/Fixture.ts',
    "import { showAlert } from '../platform/alert';\n",
  ],
  [
    'navigation/ imports state/',
    'src/navigation/Fixture.ts',
    "import type { RootState } from '../state/types';\n",
  ],
  [
    'contract/ imports the app',
    'contract/fixture.ts',
    "import { settings } from '../src/config/settings';\n",
  ],
  ['raw redux hooks', 'src/screens/core/Fixture.tsx', "import { useSelector } from 'react-redux';\n"],
  ["the platform's Text", 'src/screens/core/Fixture.tsx', "import { Text } from 'react-native';\n"],
  ['a bare request outside net/', 'src/screens/core/Fixture.tsx', "export const page = () => fetch('/x');\n"],
  [
    'the build flag read outside the variant chooser',
    'src/state/core/Fixture.ts',
    "import { environment } from '../../config/environment';\nexport const flagship = environment.VELISTRAOFICIAL;\n",
  ],
];

for (const [rule, filePath, code] of broken) {
  test(`lint fails: ${rule}`, async () => {
    const messages = await messagesFor(filePath, code);
    // One matching message is enough, since a fixture may also break other rules, such as one on
    // unused imports. The prefix keeps a fixture that merely fails to parse (`null: ...`) from
    // counting as caught.
    assert.ok(
      messages.some((m) => m.startsWith('no-restricted-')),
      `${filePath} should fail a layer rule, got: ${messages.join('; ') || 'nothing'}`,
    );
  });
}

test('lint passes the allowed direction of the same imports', async () => {
  // Each import is used in an export, because the check below accepts no message at all, not even
  // one about an unused name.
  const allowed = [
    [
      'src/screens/core/Fixture.tsx',
      "import { useAppSelector } from '../../state/hooks';\nexport const x = useAppSelector;\n",
    ],
    [
      'src/state/core/Fixture.ts',
      "import { ApiClient } from '../../net/apiClient';\nexport const x = ApiClient;\n",
    ],
    [
      'src/ui/kit/Fixture.tsx',
      "import { coreVariant } from '../../config/variants/core';\nexport const x = coreVariant;\n",
    ],
    ['src/net/core/Fixture.ts', "export const page = () => fetch('/x');\n"],
  ];
  for (const [filePath, code] of allowed) assert.deepEqual(await messagesFor(filePath, code), [], filePath);
});

test('an import cycle of type-only imports fails the cycle check', () => {
  // The two files must really exist here, as the cruiser reads from disk: `a.ts` needs `b.ts`,
  // which needs `a.ts` again.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycle-'));
  fs.writeFileSync(path.join(dir, 'a.ts'), "import type { B } from './b';\nexport interface A { b: B }\n");
  fs.writeFileSync(path.join(dir, 'b.ts'), "import type { A } from './a';\nexport interface B { a?: A }\n");
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'),
      dir,
      '--config',
      '.dependency-cruiser.cjs',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  // Removed before the assertions, so a failing one doesn't leave the folder behind.
  fs.rmSync(dir, { recursive: true, force: true });
  assert.notEqual(run.status, 0);
  // A non-zero exit could also come from a crash or an unreadable config; the rule's name in the
  // output ties it to the cycle.
  assert.match(run.stdout, /no-circular/);
});
