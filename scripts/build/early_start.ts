import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const EARLY_START = 'src/early_start.ts';
/** What a start with a stored session draws next: the dashboard, its home page, the orders and the chat set-up. */
const SESSION_MODULES = [
  /\/src\/view\/screens\/dashboard\/dashboard_screen\.tsx$/,
  /\/src\/helper\/signed_in_area\.ts$/,
];

function chunks(bundle: OutputBundle | undefined): OutputChunk[] {
  return Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
}

/** The chunks and everything they import statically, the way the browser would find them one after the other. */
function withImports(bundle: OutputBundle | undefined, roots: OutputChunk[]): string[] {
  const byFile = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root.fileName);
  return [...found];
}

/**
 * The page's first script, `src/early_start.ts`, as an entry of its own ahead of the app's:
 * small, it runs while the app's scripts still download. The build also names, in a meta tag,
 * the chunks that a start with a stored session needs next, for that script to fetch at once.
 */
export function earlyStart(): Plugin {
  let base = '/';
  let building = false;
  return {
    name: 'zuno-early-start',
    config(_config, { command }) {
      if (command !== 'build') return;
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve('index.html'), early: resolve(EARLY_START) },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!building) {
          return [{ tag: 'script', attrs: { type: 'module', src: `${base}${EARLY_START}` }, injectTo: 'head-prepend' }];
        }
        const all = chunks(context.bundle);
        const early = all.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(EARLY_START));
        if (!early) throw new Error(`${EARLY_START} is not in the build`);
        const [, ...earlyImports] = withImports(context.bundle, [early]);
        const session = withImports(
          context.bundle,
          all.filter((chunk) => chunk.moduleIds.some((id) => SESSION_MODULES.some((pattern) => pattern.test(id)))),
        ).filter((file) => !html.includes(`${base}${file}"`) && !earlyImports.includes(file));
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            // Not held back by the style sheets, as the deferred app script is: it needs none.
            attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${early.fileName}` },
            injectTo: 'head-prepend',
          },
          ...earlyImports.map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head-prepend',
            }),
          ),
          {
            tag: 'meta',
            attrs: { name: 'zuno-session-chunks', content: session.map((file) => `${base}${file}`).join(' ') },
            injectTo: 'head',
          },
        ];
        return { html, tags };
      },
    },
  };
}
