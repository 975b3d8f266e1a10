/*
 * Tests the build hook that writes the compile hint, on hand-made bundles and without a build. The
 * chunk function makes an output chunk with the fields these tests need, and generate calls the
 * hook's handler the way the bundler would.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { compileHint, EAGER_COMPILE_HINT } from './compile_hint';

function chunk(fileName: string, moduleIds: string[], code: string, mappings?: string): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    code,
    map: mappings === undefined ? null : { mappings },
  } as unknown as OutputChunk;
}

function generate(bundle: OutputBundle): void {
  const hook = compileHint().generateBundle as {
    handler: (this: unknown, options: unknown, bundle: OutputBundle) => void;
  };
  hook.handler.call(
    {
      // The handler counts on this.error not to return, so it throws here, and the test can match
      // the message.
      error: (message: string) => {
        throw new Error(message);
      },
    },
    {},
    bundle,
  );
}

describe('the compile hint', () => {
  it("goes on the app chunk's first line, above what the build put there, once, with its source map moved down", () => {
    const app = chunk('assets/main-1.js', ['/app/src/main.tsx'], 'const __vite__mapDeps=1;\nrun();', 'AAAA;AACA');
    const early = chunk('assets/index-1.js', ['/app/src/early_start.ts'], 'import("./main-1.js");');
    const bundle = { [app.fileName]: app, [early.fileName]: early } as OutputBundle;

    generate(bundle);
    // The second run meets a chunk that already begins with the hint and must change neither code
    // nor mappings.
    generate(bundle);

    expect(app.code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=1;\nrun();`);
    // A semicolon ends a line in the mappings, so the leading one is the hint's line, which maps
    // to nothing.
    expect(app.map?.mappings).toBe(';AAAA;AACA');
    expect(early.code).toBe('import("./main-1.js");');
  });

  it('fails the build when the app chunk is missing', () => {
    expect(() => generate({} as OutputBundle)).toThrow(/src\/main\.tsx/);
  });
});
