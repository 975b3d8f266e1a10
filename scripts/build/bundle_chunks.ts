import type { OutputBundle, OutputChunk } from 'rolldown';

export function chunksOf(bundle: OutputBundle | undefined): OutputChunk[] {
  return Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
}

/** The chunks and everything they import statically, the way the browser would find them one after the other. */
export function withImports(bundle: OutputBundle | undefined, roots: OutputChunk[]): OutputChunk[] {
  const byFile = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  for (const root of roots) visit(root);
  return [...found.values()];
}
