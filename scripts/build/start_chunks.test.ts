/*
 * Runs startModules on a small hand-written module graph and checks which group each module falls
 * into. One table holds the static imports and one the lazy ones, and the graph object answers
 * from both. The paths must keep matching the patterns in start_chunks.ts, because those pick the
 * modules where the walks begin.
 */
import { type ModuleGraph, startModules } from './start_chunks';

const IONIC = '/app/node_modules/@ionic/core/components';

/** A small app: module → its static imports, and the lazy imports apart. */
const imports: Record<string, string[]> = {
  '/app/src/early_start.ts': ['/app/src/data/raw_exchange.ts'],
  '/app/src/main.tsx': [
    '/app/src/view/route_table.tsx',
    '/app/src/view/base/navigation_host.tsx',
    '/app/src/data/raw_exchange.ts',
    `${IONIC}/index.js`,
    `${IONIC}/ion-app.js`,
  ],
  [`${IONIC}/index.js`]: [`${IONIC}/p-config.js`, `${IONIC}/p-gesture.js`],
  [`${IONIC}/ion-app.js`]: [`${IONIC}/p-config.js`],
  [`${IONIC}/p-tap.js`]: [`${IONIC}/p-pointer.js`],
  '/app/src/view/base/snack_bar_presenter.tsx': [`${IONIC}/ion-toast.js`],
  '/app/src/view/signed_in_screens.ts': ['/app/src/view/screens/dashboard/dashboard_screen.tsx'],
  '/app/src/view/screens/dashboard/dashboard_screen.tsx': [
    '/app/src/view/base/custom_app_bar.tsx',
    '/app/src/data/model/order_model.ts',
    '/app/src/data/raw_exchange.ts',
    `${IONIC}/p-config.js`,
    `${IONIC}/p-gesture.js`,
    `${IONIC}/p-pointer.js`,
    `${IONIC}/ion-toast.js`,
  ],
  '/app/src/view/screens/recovery/forget_pass_screen.tsx': ['/app/src/view/base/custom_app_bar.tsx'],
  '/app/src/view/screens/chat/chat_screen.tsx': ['/app/src/data/model/order_model.ts'],
};
/**
 * Static walks do not follow these edges. The recovery and chat screens, outside both the first
 * screen and the session, become the roots that decide what is used elsewhere.
 */
const lazyImports: Record<string, string[]> = {
  '/app/src/early_start.ts': ['/app/src/main.tsx'],
  [`${IONIC}/ion-app.js`]: [`${IONIC}/p-tap.js`],
  '/app/src/view/base/navigation_host.tsx': ['/app/src/view/base/snack_bar_presenter.tsx'],
  '/app/src/view/route_table.tsx': [
    '/app/src/view/signed_in_screens.ts',
    '/app/src/view/screens/recovery/forget_pass_screen.tsx',
    '/app/src/view/screens/chat/chat_screen.tsx',
  ],
};
const graph: ModuleGraph = {
  // Includes modules that appear only as import targets, such as p-pointer.js; the set drops
  // repeats.
  ids: () => new Set([...Object.keys(imports), ...Object.values(imports).flat(), ...Object.values(lazyImports).flat()]),
  imports: (id) => imports[id] ?? [],
  lazyImports: (id) => lazyImports[id] ?? [],
};

/**
 * Sorted, so the order of the walk does not matter.
 */
const named = (ids: Set<string>) => [...ids].map((id) => id.replace(/^.*\//, '')).sort();

describe("the start's chunk groups", () => {
  it('keep the first screen whole and split what the signed-in screens need after it', () => {
    const modules = startModules(graph);
    // For example, custom_app_bar.tsx is reached from the dashboard and the recovery screen, and
    // the group before sign-in wins over sessionShared. order_model.ts is reached from the
    // dashboard and the chat only, so it is sessionShared. p-config.js stays in app because
    // ion-app.js imports it directly.
    expect({
      app: named(modules.app),
      laterShared: named(modules.laterShared),
      beforeSignInShared: named(modules.beforeSignInShared),
      sessionShared: named(modules.sessionShared),
      sessionOwn: named(modules.sessionOwn),
    }).toEqual({
      // Not the early script's own modules, nor Ionic helpers reached through its index only.
      app: ['index.js', 'ion-app.js', 'main.tsx', 'navigation_host.tsx', 'p-config.js', 'route_table.tsx'],
      // Loaded on demand by the first screen, or reached through the index only, and used after sign-in.
      laterShared: ['ion-toast.js', 'p-gesture.js', 'p-pointer.js'],
      beforeSignInShared: ['custom_app_bar.tsx'],
      sessionShared: ['order_model.ts'],
      sessionOwn: ['dashboard_screen.tsx', 'signed_in_screens.ts'],
    });
  });
});
