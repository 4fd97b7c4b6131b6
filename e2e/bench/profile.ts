// What ran on the main thread: a CPU profile of the page (the inspector's sampling profiler),
// cut into windows of page time and told back in the sources of the build (its hidden source
// maps), so that a long task names modules and functions rather than minified code.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The inspector's CPU profile (Profiler.stop), as far as it is read here. */
export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; scriptId: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** A place in the original sources. */
interface Origin {
  source: string;
  line: number;
  name?: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Segments of one generated line: [column, source, line, column, name?], absolute values. */
type Segment = [number, number, number, number, number?];

/** A decoded source map (version 3, without sections). */
class SourceMap {
  private readonly lines: Segment[][] = [];

  constructor(
    private readonly sources: string[],
    private readonly names: string[],
    mappings: string,
  ) {
    let source = 0;
    let line = 0;
    let column = 0;
    let name = 0;
    for (const text of mappings.split(';')) {
      const segments: Segment[] = [];
      let generated = 0;
      for (const field of text.split(',')) {
        if (!field) continue;
        const values = decodeVlq(field);
        generated += values[0];
        if (values.length < 4) continue;
        source += values[1];
        line += values[2];
        column += values[3];
        if (values.length > 4) name += values[4];
        segments.push([generated, source, line, column, values.length > 4 ? name : undefined]);
      }
      this.lines.push(segments);
    }
  }

  static read(file: string): SourceMap | undefined {
    if (!existsSync(file)) return undefined;
    const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; names?: string[]; mappings: string; sourceRoot?: string };
    return new SourceMap(
      map.sources.map((source) => tidySource(source)),
      map.names ?? [],
      map.mappings,
    );
  }

  /** The original place of a generated one (both 0-based), the nearest segment at or before it. */
  find(line: number, column: number): Origin | undefined {
    const segments = this.lines[line];
    if (!segments?.length) return undefined;
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    found ??= segments[0];
    return {
      source: this.sources[found[1]],
      line: found[2] + 1,
      name: found[4] === undefined ? undefined : this.names[found[4]],
    };
  }
}

function decodeVlq(field: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of field) {
    const digit = DIGIT.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "webpack:///./node_modules/x" and "../../node_modules/x" alike become "node_modules/x". */
function tidySource(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source.replace(/^(\.\.\/)+/, '');
}

/** The module a source belongs to: a package by its name, the app's code by its file. */
export function moduleOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : source;
}

/** Reads the hidden source maps beside the served scripts of one build. */
export class BuildSources {
  private readonly maps = new Map<string, SourceMap | undefined>();

  constructor(private readonly dir: string) {}

  /** The original place of a position in a served script (its address). */
  find(url: string, line: number, column: number): Origin | undefined {
    const file = scriptFile(url);
    if (!file) return undefined;
    if (!this.maps.has(file)) this.maps.set(file, SourceMap.read(join(this.dir, `${file}.map`)));
    return this.maps.get(file)?.find(line, column);
  }
}

/** "main-X.js" of "http://127.0.0.1:5406/main-X.js"; undefined for anything but a script file. */
export const scriptFile = (url: string): string | undefined => /\/([^/?#]+\.m?js)(?:[?#].*)?$/.exec(url)?.[1];

/** Self time of one function or module within a window. */
export interface Share {
  what: string;
  ms: number;
}

export interface WindowSummary {
  /** Milliseconds of samples in the window that were not idle. */
  busy: number;
  modules: Share[];
  functions: Share[];
  /** By the app's own file nearest on the stack (a component's template, a service): whose work it was. */
  owners: Share[];
}

const SPECIAL: Record<string, string> = {
  '(program)': '(browser: style, layout, paint, parsing)',
  '(garbage collector)': '(garbage collection)',
};

/** A recorded profile, its sample times moved onto the page's clock (ms after navigation start). */
export class PageProfile {
  private readonly nodes = new Map<number, ProfileNode>();
  private readonly parents = new Map<number, number>();
  /** Per sample: its node and its time on the page's clock. */
  private readonly samples: { node: number; at: number; ms: number }[] = [];

  constructor(
    profile: Profile,
    /** Page time (ms) = profile time (µs) / 1000 - offset. */
    offset: number,
    private readonly sources: BuildSources,
  ) {
    for (const node of profile.nodes) {
      this.nodes.set(node.id, node);
      for (const child of node.children ?? []) this.parents.set(child, node.id);
    }
    let time = profile.startTime;
    const deltas = profile.timeDeltas ?? [];
    profile.samples?.forEach((node, index) => {
      time += deltas[index] ?? 0;
      // a sample stands for the time until the next one
      const next = deltas[index + 1] ?? 0;
      this.samples.push({ node, at: time / 1000 - offset, ms: next / 1000 });
    });
  }

  /**
   * The offset that puts the profile onto the page's clock, from a function that the page ran
   * by name (see `CLOCK_MARK`) and the page time it returned.
   */
  static offset(profile: Profile, functionName: string, pageTime: number): number | undefined {
    const marked = new Set(profile.nodes.filter((node) => node.callFrame.functionName === functionName).map((node) => node.id));
    for (const node of profile.nodes) {
      if (marked.has(node.id)) for (const child of node.children ?? []) marked.add(child);
    }
    let time = profile.startTime;
    const deltas = profile.timeDeltas ?? [];
    for (let index = 0; index < (profile.samples ?? []).length; index++) {
      time += deltas[index] ?? 0;
      if (marked.has(profile.samples![index])) return time / 1000 - pageTime;
    }
    return undefined;
  }

  /** What ran between two page times, by module and by function (self time), largest first. */
  summary(from: number, to: number, top = 8): WindowSummary {
    const modules = new Map<string, number>();
    const functions = new Map<string, number>();
    const owners = new Map<string, number>();
    let busy = 0;
    for (const sample of this.samples) {
      if (sample.at < from || sample.at >= to) continue;
      const node = this.nodes.get(sample.node)!;
      const frame = node.callFrame;
      if (frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
      busy += sample.ms;
      const special = SPECIAL[frame.functionName];
      let module: string;
      let fn: string;
      if (special) {
        module = fn = special;
      } else if (!frame.functionName && frame.lineNumber === 0 && frame.columnNumber === 0 && scriptFile(frame.url)) {
        // a script's top level: in a bundle, the module bodies of all the modules in it
        module = fn = `(top level of ${scriptFile(frame.url)})`;
      } else if (!frame.url) {
        // scripts without an address are the page's watchers of the benchmark (and the driver's)
        module = frame.scriptId === '0' ? '(DOM and built-ins)' : '(benchmark and driver scripts)';
        fn = frame.functionName || '(anonymous)';
      } else {
        const origin = this.origin(node);
        module = origin ? moduleOf(origin.source) : (scriptFile(frame.url) ?? frame.url);
        const where = origin ? `${origin.source.replace(/^node_modules\//, '')}:${origin.line}` : `${scriptFile(frame.url) ?? frame.url}:${frame.lineNumber + 1}`;
        fn = `${origin?.name ?? (frame.functionName || '(anonymous)')} (${where})`;
      }
      modules.set(module, (modules.get(module) ?? 0) + sample.ms);
      functions.set(fn, (functions.get(fn) ?? 0) + sample.ms);
      const owner = this.owner(sample.node);
      owners.set(owner, (owners.get(owner) ?? 0) + sample.ms);
    }
    const largest = (shares: Map<string, number>) =>
      [...shares]
        .map(([what, ms]) => ({ what, ms }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, top);
    return { busy, modules: largest(modules), functions: largest(functions), owners: largest(owners) };
  }

  private readonly owners = new Map<number, string>();

  /** The app's source file of the nearest frame on the stack that is the app's own code. */
  private owner(id: number): string {
    const known = this.owners.get(id);
    if (known !== undefined) return known;
    const node = this.nodes.get(id)!;
    const source = this.origin(node)?.source;
    const parent = this.parents.get(id);
    const owner = source?.startsWith('src/') ? source : parent === undefined ? '(no app code on the stack)' : this.owner(parent);
    this.owners.set(id, owner);
    return owner;
  }

  /** The original place of a function (where its body starts in the served script). */
  private origin(node: ProfileNode): Origin | undefined {
    const frame = node.callFrame;
    if (!frame.url || frame.lineNumber < 0) return undefined;
    return this.sources.find(frame.url, frame.lineNumber, frame.columnNumber);
  }
}

/** Run in the page by name after the profile: its samples tie the profile's clock to the page's. */
export const CLOCK_MARK = 'benchClockMark';
export const CLOCK_MARK_SCRIPT = `(function ${CLOCK_MARK}() { const start = performance.now(); while (performance.now() - start < 12); return start; })()`;

export const shares = (list: Share[]) => list.map((share) => `${share.what} ${share.ms.toFixed(0)} ms`).join('; ');
