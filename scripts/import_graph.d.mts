export interface ImportGraph {
  /** Paths relative to src/, with forward slashes. */
  files: string[];
  /** For each file, the app files it imports. */
  edges: Map<string, string[]>;
}
export const LAYERS: { name: string; test: (path: string) => boolean }[];
export function layersOf(graph: ImportGraph): Map<string, number>;
export function readImportGraph(srcDir?: string): ImportGraph;
export function findCircles(graph: ImportGraph): string[][];
export function findUpwardImports(graph: ImportGraph): string[];
