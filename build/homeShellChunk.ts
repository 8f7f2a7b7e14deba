// A signed-in start shows the home shell right after the entry. Left to itself the bundler splits
// the shell's code into a few dozen chunks (one for each set of pages that shares a module), and
// on a slow network each round of six requests costs a round trip before the first frame. The
// shell's code comes in two chunks instead: `kit`, what it shares with the interface parts that any
// page may load on demand (the spinner, the motion setting, the notice dialog...), so that a
// signed-out page showing one of them never loads the shell; and `home`, the rest.
import type { Rollup } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): Pick<Rollup.ModuleInfo, 'importedIds' | 'dynamicallyImportedIds'> | null;
}

type CodeSplitting = Exclude<Rollup.OutputOptions['codeSplitting'], boolean | undefined>;

/** The modules statically reachable from `starts`. */
function staticClosure(graph: ModuleGraph, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

export type StartChunk = 'home' | 'kit' | 'contents';

/**
 * The chunk of each module the home shell reaches statically, and of those that the parts it loads
 * right after its first frame (`later`) reach and it does not: `kit` for what they share with the
 * parts that the entry's modules in the `apart` folders load on demand, `home` for the rest of the
 * shell, `contents` for the rest of the later parts. The entry's own modules are among them; the
 * entry's group, which comes first, keeps them.
 */
export function homeShellModules(
  graph: ModuleGraph,
  entry: string,
  shell: string,
  apart: readonly string[],
  later: readonly string[] = [],
): Map<string, StartChunk> {
  const started = staticClosure(graph, [entry]);
  const parts = [...started]
    .filter((id) => apart.some((folder) => id.startsWith(folder)))
    .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  const shared = staticClosure(graph, parts);
  const chunks = new Map<string, StartChunk>();
  for (const id of staticClosure(graph, later)) chunks.set(id, shared.has(id) ? 'kit' : 'contents');
  for (const id of staticClosure(graph, [shell])) chunks.set(id, shared.has(id) ? 'kit' : 'home');
  return chunks;
}

/**
 * Refuses a shell that statically reaches a module of the animation library (`animations`): the shell
 * is drawn before the system's motion setting is applied to that library, so nothing in it may move.
 */
export function checkShellStill(graph: ModuleGraph, shell: string, animations: RegExp): void {
  const moving = [...staticClosure(graph, [shell])].find((id) => animations.test(id));
  if (moving !== undefined) {
    throw new Error(
      `The home shell reaches ${moving}, which animates before the motion setting is applied: load what needs it as a part`,
    );
  }
}

/**
 * The bundler's chunk groups (module ids absolute): the entry's modules, then the home shell's.
 * With `animations`, the build fails when the shell reaches that library (see `checkShellStill`).
 */
export function homeShellChunk(
  entry: string,
  shell: string,
  apart: readonly string[],
  later: readonly string[] = [],
  animations?: RegExp,
): CodeSplitting {
  let chunks: Map<string, StartChunk> | undefined;
  return {
    groups: [
      // Without this group the entry's modules that the shell also uses would be pulled into it.
      { name: 'index', tags: ['$initial'], priority: 2 },
      {
        debugName: 'home shell',
        priority: 1,
        // Its imports stay where they are: the entry's modules in the entry, the rest in shared chunks.
        includeDependenciesRecursively: false,
        name: (id, graph) => {
          if (!chunks && animations) checkShellStill(graph, shell, animations);
          chunks ??= homeShellModules(graph, entry, shell, apart, later);
          return chunks.get(id) ?? null;
        },
      },
    ],
  };
}
