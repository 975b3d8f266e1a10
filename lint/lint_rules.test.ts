/*
 * Runs the project's Biome on small made-up sources and checks what it reports. The lint function
 * writes a case's text to its path in a temporary copy of the layout, runs Biome there and returns
 * the diagnostics, whose messages the tests look at. The path counts as much as the text, since an
 * import refused in one folder is allowed in another. The first group of tests covers imports
 * between layers, the second what may be written to the console.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The folder of this test is lint, so its parent is the project's root, with biome.json and
 * node_modules.
 */
const root = join(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/**
 * Just the part of Biome's JSON report that the tests read.
 */
interface Diagnostic {
  message: string;
}

/** Lints the given files with the project's own configuration, in a scratch copy of the layout. */
function lint(files: Record<string, string>): Diagnostic[] {
  // Each call gets a folder of its own, so no case sees the files of another.
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-lint-'));
  try {
    cpSync(join(root, 'biome.json'), join(scratch, 'biome.json'));
    // What lies beside the TypeScript files in lint goes along at the same relative place, so that
    // paths in biome.json still hold. cpSync asks the filter about folders too, and a folder whose
    // name does not end in .ts passes.
    cpSync(join(root, 'lint'), join(scratch, 'lint'), { recursive: true, filter: (path) => !path.endsWith('.ts') });
    for (const [path, text] of Object.entries(files)) {
      // A path such as src/data/repository/a.ts needs its folders first. With recursive set, those
      // already there are no error.
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), text);
    }
    let output: string;
    try {
      // Runs inside the scratch folder and looks at src alone, so neither the configuration nor
      // the lint folder copied there is linted. The version control integration is off, as the
      // scratch folder is not set up as a repository.
      output = execFileSync(biome, ['lint', '--vcs-enabled=false', '--reporter=json', 'src'], {
        cwd: scratch,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
    } catch (error) {
      // execFileSync throws when Biome exits with an error code, as it does when it finds errors,
      // and the report is then on the thrown error. If Biome did not start, there is no report and
      // the reading below throws, so this cannot pass for a run without findings.
      output = (error as { stdout: string }).stdout;
    }
    return (JSON.parse(output) as { diagnostics: Diagnostic[] }).diagnostics;
  } finally {
    // In a finally block, so the folder also goes when the run or the parsing throws.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * The imported name is exported again under another one, so that the import is in use. The file it
 * points to is never written, so a case has to be judged by the path in the import alone.
 */
const importing = (from: string, name = 'x') => `import { ${name} } from '${from}';\nexport const y = ${name};\n`;

describe('the lint holds the layers', () => {
  // Each case has a name, the path of the file, its text and a part of the message expected, or
  // undefined where the import is allowed. Many come in pairs: a controller may be imported from
  // src/view/screens/a.tsx but not from src/data/repository/a.ts.
  const cases: [string, string, string, string | undefined][] = [
    ['util imports data', 'src/util/a.ts', importing('../data/api/api_client'), 'util is the ground floor'],
    [
      'platform imports helper',
      'src/platform/push/a.ts',
      importing('../../helper/ground/navigation'),
      'platform adapter',
    ],
    [
      'a repository imports a controller',
      'src/data/repository/a.ts',
      importing('../../controller/c'),
      'below controllers',
    ],
    [
      'a repository takes the global platform',
      'src/data/repository/a.ts',
      importing('../../platform/index', 'getPlatform'),
      'constructors',
    ],
    [
      'a controller imports a widget',
      'src/controller/a.ts',
      importing('../view/base/custom_button'),
      'Controllers never draw',
    ],
    [
      'navigation imports a controller',
      'src/helper/ground/navigation.ts',
      importing('../../controller/c'),
      "helper's ground files",
    ],
    [
      'a new ground file imports a repository',
      'src/helper/ground/new_helper.ts',
      importing('../../data/repository/r'),
      "helper's ground files",
    ],
    [
      'a ground file imports the wiring',
      'src/helper/ground/registry.ts',
      importing('../wiring/get_di'),
      "helper's ground files",
    ],
    [
      'a helper file outside both folders imports a controller',
      'src/helper/loose.ts',
      importing('../controller/c'),
      "helper's ground files",
    ],
    [
      'start-up wiring imports a screen',
      'src/helper/wiring/get_di.ts',
      importing('../../view/screens/s'),
      'never imports screens',
    ],
    [
      'a new wiring file imports a widget',
      'src/helper/wiring/new_set_up.ts',
      importing('../../view/base/w'),
      'never imports screens',
    ],
    [
      'a screen imports a native plugin',
      'src/view/screens/a.tsx',
      importing('@capacitor/core', 'Capacitor'),
      'only under src/platform/',
    ],
    [
      'an adapter imports a native plugin',
      'src/platform/haptics/a.ts',
      importing('@capacitor/haptics', 'Haptics'),
      undefined,
    ],
    [
      'a chat controller imports a chat screen',
      'src/controller/chat_controller.ts',
      importing('../view/screens/chat/chat_screen'),
      'Controllers never draw',
    ],
    [
      'a chat controller takes the global platform',
      'src/controller/chat_controller.ts',
      importing('../platform/index', 'getPlatform'),
      'constructors',
    ],
    [
      'the chat repository imports a chat controller',
      'src/data/repository/chat_repo.ts',
      importing('../../controller/chat_controller'),
      'below controllers',
    ],
    [
      'the chat store imports a chat record',
      'src/platform/chat_store/a.ts',
      importing('../../data/model/chat/messages_model'),
      'platform adapter',
    ],
    [
      'a chat widget imports a native plugin',
      'src/view/screens/chat/widget/a.tsx',
      importing('@capacitor/camera', 'Camera'),
      'only under src/platform/',
    ],
    [
      'a screen takes the global platform',
      'src/view/screens/splash/a.tsx',
      importing('../../../platform/index', 'getPlatform'),
      'through the registry',
    ],
    [
      'a shared widget takes the global platform',
      'src/view/base/a.tsx',
      importing('../../platform/index', 'getPlatform'),
      'through the registry',
    ],
    [
      'the frame takes the global platform',
      'src/my_app.tsx',
      importing('./platform/index', 'getPlatform'),
      'through the registry',
    ],
    ['start-up installs the platform', 'src/main.tsx', importing('./platform/index', 'installPlatform'), undefined],
    ['a screen reads a facility contract', 'src/view/a.tsx', importing('../platform/index', 'Platform'), undefined],
    [
      'a screen test takes the global platform',
      'src/view/a.test.tsx',
      importing('../platform/index', 'getPlatform'),
      undefined,
    ],
    ['start-up wiring builds controllers', 'src/helper/wiring/get_di.ts', importing('../../controller/c'), undefined],
    ['a new wiring file reads a repository', 'src/helper/wiring/new_set_up.ts', importing('../../data/r'), undefined],
    ['the wiring reads the ground', 'src/helper/wiring/sign_out.ts', importing('../ground/navigation'), undefined],
    ['a screen reads a controller', 'src/view/screens/a.tsx', importing('../../controller/c'), undefined],
    [
      'a chat screen reads a chat controller',
      'src/view/screens/chat/a.tsx',
      importing('../../../controller/chat_controller'),
      undefined,
    ],
    ['a test sets the whole app up', 'src/util/a.test.ts', importing('../test/test_app'), undefined],
  ];
  it.each(cases)('%s', (_name, path, text, expected) => {
    const found = lint({ [path]: text }).map((diagnostic) => diagnostic.message);
    // An allowed import must bring no diagnostic from any rule. For a refused one it is enough
    // that one message holds the expected words, whatever else is reported.
    if (expected === undefined) expect(found).toEqual([]);
    else expect(found.some((message) => message.includes(expected))).toBe(true);
  });
});

describe('the lint keeps secrets out of the log', () => {
  // The last value says whether the rule has to speak up. The two cases with a body mark its
  // limit: a variable named body is refused even inside JSON.stringify, while n.body of a push
  // message may be logged.
  it.each([
    ['a token', 'const token = "t";\nconsole.log("token", token);\n', true],
    ['a reset token', 'const q = { resetToken: "1" };\nconsole.log(q.resetToken);\n', true],
    ['a request body', 'const body = { a: 1 };\nconsole.log(JSON.stringify(body));\n', true],
    [
      'an authorisation header',
      'const r = { headers: { Authorization: "b" } };\nconsole.log(r.headers.Authorization);\n',
      true,
    ],
    ['a push message text', 'const n = { body: "Hi" };\nconsole.log("onBackground: ", n.body);\n', false],
  ])('%s', (_name, text, refused) => {
    // Just this rule's messages count, so a finding of another rule cannot decide a case.
    const found = lint({ 'src/controller/a.ts': text }).filter((d) => d.message.includes('Never write a token'));
    expect(found.length > 0).toBe(refused);
  });
});
