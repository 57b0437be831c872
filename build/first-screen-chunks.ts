/**
 * The member's first screen (the frame and the home screen) is built of some forty modules that other
 * screens share in many combinations, so automatic chunking cuts it into as many small files, and a phone
 * on a slow network fetches them a few at a time. This plugin puts the modules of each landing into one
 * chunk per landing: those only the member's screens load, those only the visitor's, those both share,
 * and those the member's screens share with what a visitor may load later. What the entry loads stays in
 * the entry; what other screens need beside these stays where it was.
 */
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface FirstScreens {
  /** The app's entry module and the screen modules of each landing, relative to the project. */
  entry: string
  member: string[]
  visitor: string[]
  /**
   * Modules a visitor may load later (the kit's toast and dialogs, the other sign-in screens): what they
   * share with the member's screens goes to a chunk of its own, so a visitor's first toast or next
   * screen does not fetch the member's chunk.
   */
  later?: string[]
  /**
   * Modules the walk does not enter: a kit's index that re-exports every component, which screens import
   * types from (their components come through the auto-import resolver, module by module).
   */
  barrels?: RegExp
  /** A module that a module's loading stands for: the component whose style sheet a screen imports. */
  companion?: (id: string) => string | undefined
}

/** The modules `roots` load before they run (static imports, followed through), by module id. */
export function staticClosure(
  imports: Map<string, string[]>,
  roots: string[],
  rules: Pick<FirstScreens, 'barrels' | 'companion'> = {},
): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || rules.barrels?.test(id)) return
    seen.add(id)
    for (const next of imports.get(id) ?? []) visit(next)
    const companion = rules.companion?.(id)
    if (companion) visit(companion)
  }
  roots.forEach(visit)
  return seen
}

type Sets = { entry: Set<string>; member: Set<string>; visitor: Set<string>; later?: Set<string> }

/** Which first-screen chunk a module goes to, or null where automatic chunking keeps it. */
export function chunkOf(id: string, sets: Sets): string | null {
  if (sets.entry.has(id)) return null
  const member = sets.member.has(id)
  const visitor = sets.visitor.has(id)
  if (member && visitor) return 'first-shared'
  if (member && sets.later?.has(id)) return 'first-member-shared'
  if (member) return 'first-member'
  if (visitor) return 'first-visitor'
  return null
}

export function firstScreenChunks(screens: FirstScreens): Plugin {
  const imports = new Map<string, string[]>()
  let sets: Sets | null = null
  const group = (id: string) => {
    sets ??= {
      entry: staticClosure(imports, [resolve(screens.entry)], screens),
      member: staticClosure(imports, screens.member.map((file) => resolve(file)), screens),
      visitor: staticClosure(imports, screens.visitor.map((file) => resolve(file)), screens),
      later: staticClosure(imports, (screens.later ?? []).map((file) => resolve(file)), screens),
    }
    return chunkOf(id, sets)
  }
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    buildStart() {
      imports.clear()
      sets = null
    },
    moduleParsed(info) {
      imports.set(info.id, [...info.importedIds])
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Each group holds its own modules' dependencies already (or leaves them to the entry).
              groups: [{ name: (id: string) => group(id), includeDependenciesRecursively: false }],
            },
          },
        },
      },
    }),
  }
}
