/** One entry of the manifest that `vite build` writes with `build.manifest`. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FirstScreen {
  /** Output files (JS and CSS) in load order, each once. */
  files: string[];
  /** Lazy screens asked for that the build has no chunk of their own for. */
  missing: string[];
}

/**
 * What the browser must load before the first screens can show: every entry chunk and the
 * given lazily loaded modules, each with its static imports and their CSS.
 */
export function firstScreenFiles(manifest: Manifest, lazySources: readonly string[]): FirstScreen {
  const files = new Set<string>();
  const seen = new Set<string>();

  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };

  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const missing: string[] = [];
  for (const source of lazySources) {
    if (manifest[source]) visit(source);
    else missing.push(source);
  }
  return { files: [...files], missing };
}
