import { resolve } from 'node:path';
import type { ChunkingContext, OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const EARLY_START = 'src/early_start.ts';
/** What a start with a stored session draws next: the dashboard, its home page, the orders and the chat set-up. */
const SESSION_MODULES = [
  /\/src\/view\/screens\/dashboard\/dashboard_screen\.tsx$/,
  /\/src\/helper\/signed_in_area\.ts$/,
];

const MAIN = /\/src\/main\.tsx$/;
/** A screen only a signed-in driver reaches, so after the dashboard: it may take its modules from the dashboard's chunk. */
const SIGNED_IN_SCREEN = (id: string) =>
  /\/src\/view\/screens\//.test(id) && !/\/src\/view\/screens\/(auth|forget|recovery|html|language)\//.test(id);

/** Every module that `roots` import statically, the roots included. */
function staticClosure(context: ChunkingContext, roots: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const imported of context.getModuleInfo(id)?.importedIds ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

/**
 * The modules of the screen after a stored session's splash, in one chunk rather than thirty: on
 * a slow line each chunk is a round trip, and a browser opens six at a time. What the first
 * screen, the screens before sign-in or the facilities loaded on demand also import stays apart.
 */
function sessionChunk(): (id: string, context: ChunkingContext) => string | null {
  let session: Set<string> | undefined;
  return (id, context) => {
    if (!session) {
      const ids = [...(context.getModuleInfo(id) ? allModules(context, id) : [])];
      const roots = ids.filter((each) => SESSION_MODULES.some((pattern) => pattern.test(each)));
      const lazyRoots = new Set(ids.flatMap((each) => context.getModuleInfo(each)?.dynamicallyImportedIds ?? []));
      const others = [...lazyRoots].filter((each) => !roots.includes(each) && !SIGNED_IN_SCREEN(each));
      const elsewhere = staticClosure(context, [...ids.filter((each) => MAIN.test(each)), ...others]);
      session = new Set([...staticClosure(context, roots)].filter((each) => !elsewhere.has(each)));
    }
    return session.has(id) ? 'session' : null;
  };
}

/** The whole graph, found from one module through its importers and its imports of either kind. */
function allModules(context: ChunkingContext, start: string): Set<string> {
  const found = new Set<string>();
  const queue = [start];
  while (queue.length) {
    const id = queue.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    const info = context.getModuleInfo(id);
    queue.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []), ...(info?.importers ?? []));
  }
  return found;
}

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
            output: {
              codeSplitting: {
                includeDependenciesRecursively: false,
                groups: [{ name: sessionChunk(), debugName: 'session' }],
              },
            },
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
