// What the request client takes from the app, set once at start-up before the client loads.

export interface CallOptions {
  /** Add the Authorization header (default true). */
  needAuth?: boolean
  /** false turns off the failure toast of a refused envelope. */
  toast?: boolean
}

export interface ClientDeps {
  /** The sign-in record's access token, preferred while an account token is stored. */
  accessToken: () => unknown
}

let deps: ClientDeps = { accessToken: () => undefined }

/** Configures the client once at start-up. */
export function setupRequestClient(next: ClientDeps): void {
  deps = next
}

export const clientDeps = (): ClientDeps => deps
