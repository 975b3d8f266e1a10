import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunksOf, withImports } from './bundle_chunks.js';

const EARLY_START = /\/src\/early_start\.ts$/;
const APP = /\/src\/main\.tsx$/;
/** Loaded on demand while the first screen is drawn: the message bar, and what ion-app imports then. */
const FIRST_SCREEN_LAZY = [/\/src\/view\/base\/snack_bar_presenter\.tsx$/];
const FIRST_SCREEN_LAZY_IMPORTS_OF = [/\/@ionic\/core\/components\/ion-app\.js$/];
/** What a start with a stored session opens next: the signed-in screens and the signed-in area's set-up. */
const SESSION = [/\/src\/view\/signed_in_screens\.ts$/, /\/src\/helper\/wiring\/signed_in_area\.ts$/];
/** Opened on demand before signing in: they should not wait for the signed-in screens' code. */
const BEFORE_SIGN_IN = [
  /\/src\/view\/screens\/(recovery|language|html)\/[^/]+_screen\.tsx$/,
  /\/src\/view\/screens\/auth\/widget\/country_list_dialog\.tsx$/,
];
/**
 * Ionic's index re-exports all its helpers; the app takes one of them from it. Followed, it would
 * count every helper as the app's, though the bundle drops those the app does not use.
 */
const BARREL = /\/@ionic\/core\/components\/index\.js$/;

export interface ModuleGraph {
  ids(): Iterable<string>;
  imports(id: string): readonly string[];
  lazyImports(id: string): readonly string[];
}

interface Walk {
  stopAt?: ReadonlySet<string>;
  skipImportsOf?: RegExp;
}

function staticClosure(graph: ModuleGraph, roots: Iterable<string>, { stopAt, skipImportsOf }: Walk = {}) {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || stopAt?.has(id)) return;
    found.add(id);
    if (skipImportsOf?.test(id)) return;
    for (const imported of graph.imports(id)) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

export interface StartModules {
  /** The app the page's first script imports, without that script's own modules. */
  app: Set<string>;
  /**
   * Imported by what the first screen loads on demand (the message bar, ion-app's helpers) or
   * reached through Ionic's index only, and by the signed-in screens: left alone, Ionic's small
   * helpers, a chunk each, and every one a round trip before the signed-in screens can run.
   */
  laterShared: Set<string>;
  /** Used by the signed-in screens and by a screen opened before signing in (the recovery screens...). */
  beforeSignInShared: Set<string>;
  /** Used by the signed-in screens and by some other screen loaded on demand (the chat, the earnings...). */
  sessionShared: Set<string>;
  /** Used by the signed-in screens alone. */
  sessionOwn: Set<string>;
}

/**
 * The modules of the app and those a stored session needs next. Whatever the first screen may
 * load is never counted in the session's, so the first screen never waits for the session's chunks.
 */
export function startModules(graph: ModuleGraph): StartModules {
  const all = [...graph.ids()];
  const rootsOf = (patterns: RegExp[]) => all.filter((id) => patterns.some((pattern) => pattern.test(id)));
  const early = staticClosure(graph, rootsOf([EARLY_START]));
  const app = staticClosure(graph, rootsOf([APP]), { stopAt: early, skipImportsOf: BARREL });
  const firstScreen = staticClosure(graph, [
    ...rootsOf([EARLY_START, APP, ...FIRST_SCREEN_LAZY]),
    ...rootsOf(FIRST_SCREEN_LAZY_IMPORTS_OF).flatMap((id) => graph.lazyImports(id)),
  ]);
  // The first screen's modules import only their own kind, so one walk splits in two.
  const reached = [...staticClosure(graph, rootsOf(SESSION))];
  const session = new Set(reached.filter((id) => !firstScreen.has(id)));
  const laterShared = new Set(reached.filter((id) => firstScreen.has(id) && !early.has(id) && !app.has(id)));
  const otherLazyRoots = all
    .flatMap((id) => graph.lazyImports(id))
    .filter((id) => !firstScreen.has(id) && !session.has(id));
  const usedElsewhere = staticClosure(graph, otherLazyRoots, { stopAt: firstScreen });
  const usedBeforeSignIn = staticClosure(graph, rootsOf(BEFORE_SIGN_IN), { stopAt: firstScreen });
  const beforeSignInShared = new Set([...session].filter((id) => usedBeforeSignIn.has(id)));
  const sessionShared = new Set([...session].filter((id) => usedElsewhere.has(id) && !beforeSignInShared.has(id)));
  const sessionOwn = new Set([...session].filter((id) => !usedElsewhere.has(id)));
  return { app, laterShared, beforeSignInShared, sessionShared, sessionOwn };
}

const LATER_GROUPS = ['later_shared', 'before_sign_in_shared', 'signed_in_shared', 'signed_in_screens'];

/** The page's entry, the app's chunk and what they import statically: what the first screen waits for. */
function firstScreenChunks(bundle: OutputBundle): OutputChunk[] {
  const roots = chunksOf(bundle).filter((chunk) => chunk.isEntry || chunk.moduleIds.some((id) => APP.test(id)));
  return withImports(bundle, roots);
}

/**
 * Left to itself, the bundler makes a chunk of every set of modules that the same screens share,
 * and a stored session needed about twenty of them after the first screen: on a slow line each is
 * a round trip, six at a time. These groups make one chunk of the app, one of what it loads on
 * demand and the signed-in screens also use, and three of the session's modules (shared with the
 * screens before sign-in, shared with other signed-in screens, its own); the page's first script
 * stays small and apart.
 */
export function startChunks(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  let modules: StartModules = {
    app: new Set(),
    laterShared: new Set(),
    beforeSignInShared: new Set(),
    sessionShared: new Set(),
    sessionOwn: new Set(),
  };
  const plugin: Plugin = {
    name: 'zuno-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      modules = startModules({
        ids: () => this.getModuleIds(),
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        lazyImports: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      });
    },
    generateBundle(_options, bundle) {
      const loaded = firstScreenChunks(bundle);
      const late = loaded.filter((chunk) => LATER_GROUPS.includes(chunk.name));
      if (late.length > 0) {
        this.error(`the first screen would wait for ${late.map((chunk) => chunk.fileName).join(', ')}`);
      }
    },
  };
  // Each group takes only the modules named; their imports lie in an earlier group or the first script.
  const group = (name: string, set: () => Set<string>, priority: number): CodeSplittingGroup => ({
    name,
    test: (id) => set().has(id),
    priority,
    includeDependenciesRecursively: false,
  });
  const groups = [
    group('main', () => modules.app, 5),
    group(LATER_GROUPS[0], () => modules.laterShared, 4),
    group(LATER_GROUPS[1], () => modules.beforeSignInShared, 3),
    group(LATER_GROUPS[2], () => modules.sessionShared, 2),
    group(LATER_GROUPS[3], () => modules.sessionOwn, 1),
  ];
  return { plugin, groups };
}
