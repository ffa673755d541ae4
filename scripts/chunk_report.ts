// A build plugin that writes .vite/chunks.json next to Vite's manifest: for every
// JavaScript chunk, its static and dynamic imports and the packages and source
// files inside it. bench/pwa.ts reads it to tell what the first screen loads.
import type { Plugin } from 'vite';

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** npm package names and project-relative source paths. */
  modules: string[];
}

export const CHUNK_REPORT = '.vite/chunks.json';

/** "…/node_modules/@mui/material/Button/Button.js" → "@mui/material"; a project file → its relative path. */
export function moduleLabel(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + '/node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  return clean.startsWith(root + '/') ? clean.slice(root.length + 1) : clean;
}

export function chunkReport(): Plugin {
  let root = '';
  return {
    name: 'tessaly-chunk-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          file: out.fileName,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          modules: [...new Set(out.moduleIds.map((id) => moduleLabel(id, root)))].sort(),
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_REPORT, source: JSON.stringify(chunks, null, 1) });
    },
  };
}
