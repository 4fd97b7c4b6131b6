// What the build's scripts hold, from the bundler's metafile (`--stats-json`): the start-up
// bundle by module, and a chunk's largest modules to name it in the long tasks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { moduleOf } from './profile';

interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }>; imports: { path: string; kind: string }[] }>;
}

export interface ModuleSize {
  module: string;
  bytes: number;
}

/** Modules in the app's own code are told by folder ("src/home"), packages by name. */
const groupOf = (input: string): string => {
  const module = moduleOf(input);
  if (module !== input) return module;
  const folder = /^(src\/[^/]+)\//.exec(input);
  return folder ? folder[1] : input;
};

export class BuildContents {
  private readonly meta?: Metafile;

  /** `dir` is the build's output folder: stats.json in it, the served files in browser/. */
  constructor(private readonly dir: string) {
    const stats = join(dir, 'stats.json');
    if (existsSync(stats)) this.meta = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  }

  /** The modules of the given output files, largest first. */
  modules(files: string[]): ModuleSize[] {
    const sizes = new Map<string, number>();
    for (const file of files) {
      for (const [input, { bytesInOutput }] of Object.entries(this.meta?.outputs[file]?.inputs ?? {})) {
        const group = groupOf(input);
        sizes.set(group, (sizes.get(group) ?? 0) + bytesInOutput);
      }
    }
    return [...sizes].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
  }

  /** "main-X.js (@angular/core 178 KB, @ionic/core 120 KB, …)": a script file by what it holds. */
  describe(file: string, top = 3): string {
    const modules = this.modules([file]).filter((module) => module.bytes > 0);
    if (!modules.length) return file;
    return `${file} (${modules
      .slice(0, top)
      .map((module) => `${module.module} ${kb(module.bytes)}`)
      .join(', ')}${modules.length > top ? ', …' : ''})`;
  }

  /** The main bundle, the chunks it imports statically, and those the index page preloads. */
  startFiles(): string[] {
    const index = join(this.dir, 'browser', 'index.html');
    if (!this.meta || !existsSync(index)) return [];
    const html = readFileSync(index, 'utf8');
    const named = [...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([\w.-]+\.js)"/g)].map((match) => match[1]);
    const files = new Set<string>();
    const add = (file: string) => {
      if (files.has(file) || !this.meta!.outputs[file]) return;
      files.add(file);
      this.meta!.outputs[file].imports.filter((i) => i.kind === 'import-statement').forEach((i) => add(i.path));
    };
    named.forEach(add);
    return [...files];
  }

  bytes(files: string[]): number {
    return files.reduce((sum, file) => sum + (this.meta?.outputs[file]?.bytes ?? 0), 0);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
