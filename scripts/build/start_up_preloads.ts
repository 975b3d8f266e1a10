import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Modules that start-up imports on demand every time, whose chunks would otherwise come one
 * round trip late: Capacitor's preference store in a browser, which start-up reads before it
 * draws anything, and, in a build with cloud messaging, its push adapter.
 */
const START_UP_IMPORTS = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/];
const CLOUD_PUSH = /\/src\/platform\/push\/firebase_push\.ts$/;
/**
 * Modules whose own on-demand imports start-up always runs: ion-app's tap, focus and input
 * helpers. They are needed once the first screen is up, so they wait behind the page's logo.
 * The page's first script fetches them: the signed-in screens import some of them, and a
 * stored session cannot wait behind the logo for those.
 */
const LATER_IMPORTS_OF = [/\/@ionic\/core\/components\/ion-app\.js$/];

/**
 * Lets the page fetch at once what start-up asks for later anyway: the server configuration
 * (the splash screen's first request, answered while the scripts still load) and the chunks
 * that start-up imports on demand.
 */
export function startUpPreloads(configUrl: string, cloudPush: boolean): Plugin {
  const startUpImports = cloudPush ? [...START_UP_IMPORTS, CLOUD_PUSH] : START_UP_IMPORTS;
  const wanted = new Set<string>();
  const later = new Set<string>();
  let base = '/';
  return {
    name: 'zuno-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (startUpImports.some((pattern) => pattern.test(id))) wanted.add(id);
        if (!LATER_IMPORTS_OF.some((pattern) => pattern.test(id))) continue;
        for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) later.add(imported);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunksOf = (modules: Set<string>) =>
          Object.values(context.bundle ?? {}).flatMap((output) =>
            output.type === 'chunk' && output.facadeModuleId && modules.has(output.facadeModuleId) ? [output] : [],
          );
        const listed = new Set<string>();
        const filesOf = (modules: Set<string>) =>
          chunksOf(modules)
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
            .filter((file) => !listed.has(file) && !html.includes(`="${base}${file}"`) && listed.add(file));
        const preloads = (modules: Set<string>): HtmlTagDescriptor[] =>
          filesOf(modules).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
        const config: HtmlTagDescriptor = {
          tag: 'link',
          attrs: { rel: 'preload', href: configUrl, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head-prepend',
        };
        const laterChunks: HtmlTagDescriptor = {
          tag: 'meta',
          attrs: {
            name: 'zuno-later-chunks',
            content: filesOf(later)
              .map((file) => `${base}${file}`)
              .join(' '),
          },
          injectTo: 'head',
        };
        return { html, tags: [config, ...preloads(wanted), laterChunks] };
      },
    },
  };
}
