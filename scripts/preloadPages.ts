import type { Plugin } from 'vite'

// Adds to the built page a preload of the pages the first screen shows (their chunks, the
// chunks those import and their styles), so they download beside the start-up code instead of
// after it.

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadPages(pageFiles: readonly string[]): Plugin {
  return {
    name: 'tovana-preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = new Map<string, ChunkLike>()
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as ChunkLike)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string): void => {
          const chunk = chunks.get(fileName)
          if (!chunk || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        for (const page of pageFiles) {
          // The page's own chunk, or the one it was bundled into.
          const all = [...chunks.values()]
          const chunk = all.find((candidate) => candidate.facadeModuleId?.endsWith(page)) ?? all.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(page)))
          if (!chunk) throw new Error(`preload: no chunk holds the first-screen page ${page}`)
          visit(chunk.fileName)
        }
        const linked = (file: string): boolean => html.includes(`/${file}"`)
        const tags = [
          ...[...scripts].filter((file) => !linked(file)).map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...styles].filter((file) => !linked(file)).map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ]
        return html.replace("  </head>", `    ${tags.join("\n    ")}\n  </head>`)
      },
    },
  }
}
