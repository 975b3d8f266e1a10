import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

export function listAssets(outDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css)$/.test(name)) files.push(relative(outDir, path));
    }
  };
  walk(join(outDir, 'assets'));
  return files.sort();
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Gzipped bytes of the given build files (paths relative to the build folder). */
export function gzipTotal(outDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) total += gzipSize(join(outDir, file));
  return total;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
}

export interface ScreenChunks {
  screen: string;
  /** Script files a screen needs beyond those already loaded, its own chunk first. */
  files: string[];
}

/**
 * For each lazily loaded screen of the build's manifest, the scripts it pulls in (its chunk and
 * what that imports, statically) that are not among `loaded`.
 */
export function screenChunks(outDir: string, loaded: Set<string>): ScreenChunks[] {
  const manifestPath = join(outDir, '.vite/manifest.json');
  if (!existsSync(manifestPath)) return [];
  const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const closure = (key: string, seen: Set<string>) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
  };
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && /^src\/view\/.*\.tsx$/.test(chunk.src ?? ''))
    .map(([key, chunk]) => {
      const keys = new Set<string>();
      closure(key, keys);
      const files = [...keys].map((each) => manifest[each].file).filter((file) => !loaded.has(file));
      return { screen: chunk.src!.replace(/^src\/view\//, ''), files };
    })
    .sort((a, b) => a.screen.localeCompare(b.screen));
}
