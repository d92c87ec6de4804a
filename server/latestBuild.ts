import { VERSION_CODE, VERSION_NAME } from '../src/config/app.ts'

// The newest build the server offers to the update check. It is server configuration; the
// test controls may change it.

export type PackageVariant = 'signed' | 'tampered' | 'broken'

export interface LatestBuild {
  versionName: string
  versionCode: number
  kind: 'wgt' | 'pkg'
  packageVariant: PackageVariant
}

// The app's own build, so that nothing updates by default.
export const DEFAULT_LATEST_BUILD: LatestBuild = Object.freeze({
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  kind: 'wgt',
  packageVariant: 'signed',
})

export interface LatestBuildStore {
  get(): LatestBuild
  set(build: LatestBuild): void
}

export function createLatestBuildStore(initial: LatestBuild = DEFAULT_LATEST_BUILD): LatestBuildStore {
  let current = initial
  return {
    get: () => current,
    set: (build) => {
      current = { ...build }
    },
  }
}
