import type { Component } from 'vue'

// Pages that are built, by route path. A registered route without an entry here cannot be
// opened yet: navigation refuses it rather than showing a stand-in page.
export const PAGE_LOADERS: Readonly<Record<string, () => Promise<{ default: Component }>>> = {}
