import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunksOf, withImports } from './bundle_chunks.js';

const EARLY_START = 'src/early_start.ts';
const APP = /\/src\/main\.tsx$/;
/** What a start with a stored session draws next: the dashboard, its home page, the orders and the chat set-up. */
const SESSION_MODULES = [
  /\/src\/view\/screens\/dashboard\/dashboard_screen\.tsx$/,
  /\/src\/helper\/wiring\/signed_in_area\.ts$/,
];

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The page's first script as the page's first request after the policy that governs it. */
function scriptFirst(html: string, file: string): string {
  const at = html.indexOf(`src="${file}"`);
  const start = html.lastIndexOf('<script', at);
  const end = html.indexOf('</script>', at) + '</script>'.length;
  if (at < 0 || !POLICY.test(html)) throw new Error(`index.html has no script ${file} or no policy to put it after`);
  const tag = html.slice(start, end);
  const without = html.slice(0, start).trimEnd() + html.slice(end);
  return without.replace(POLICY, (policy) => `${policy}\n    ${tag}`);
}

function sizeOf(bundle: OutputBundle | undefined, file: string): number {
  const output = bundle?.[file];
  if (!output) return 0;
  return output.type === 'chunk' ? output.code.length : output.source.length;
}

/**
 * The page's one script is `src/early_start.ts`: small, it runs while the app's scripts still
 * download, then imports the app. Beside two entries the modules they share would become chunks
 * of their own; as the first script's import the app takes them from its chunk. The build names
 * the app's chunks and style sheets in the page, so they load from the start as an entry's do,
 * and, in a meta tag, the chunks and style sheets a start with a stored session needs next, for
 * that script to fetch at once.
 */
export function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'zuno-early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const all = chunksOf(context.bundle);
        // The page's entry, named after index.html.
        const early = all.find((chunk) => chunk.isEntry && chunk.moduleIds.some((id) => id.endsWith(EARLY_START)));
        const app = all.find((chunk) => chunk.moduleIds.some((id) => APP.test(id)));
        if (!early || !app) throw new Error(`${EARLY_START} and the app it imports are not in the build`);
        const loaded = new Set(withImports(context.bundle, [early]).map((chunk) => chunk.fileName));
        const appChunks = withImports(context.bundle, [app]).filter((chunk) => !loaded.has(chunk.fileName));
        for (const chunk of appChunks) loaded.add(chunk.fileName);
        const sessionChunks = withImports(
          context.bundle,
          all.filter((chunk) => chunk.moduleIds.some((id) => SESSION_MODULES.some((pattern) => pattern.test(id)))),
        ).filter((chunk) => !loaded.has(chunk.fileName) && !html.includes(`="${base}${chunk.fileName}"`));
        // Their style sheets too: the import asks for them only once the chunks have run. The
        // largest first: six at a time, the small ones' round trips pass beside the large downloads.
        const session = [
          ...sessionChunks.map((chunk) => chunk.fileName),
          ...new Set(sessionChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
        ].sort((a, b) => sizeOf(context.bundle, b) - sizeOf(context.bundle, a));
        const tags: HtmlTagDescriptor[] = [
          ...appChunks.map(
            (chunk): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
              injectTo: 'head',
            }),
          ),
          ...appChunks.flatMap((chunk) =>
            [...(chunk.viteMetadata?.importedCss ?? [])].map(
              (file): HtmlTagDescriptor => ({
                tag: 'link',
                attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
                injectTo: 'head',
              }),
            ),
          ),
          {
            tag: 'meta',
            attrs: { name: 'zuno-session-chunks', content: session.map((file) => `${base}${file}`).join(' ') },
            injectTo: 'head',
          },
        ];
        return { html: scriptFirst(html, `${base}${early.fileName}`), tags };
      },
    },
  };
}
