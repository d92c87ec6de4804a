import { PatternRouter } from 'hono/router/pattern-router'

// Faults waiting for the calls of a path under /api, set for an exact path ("/user/userInfo")
// or a pattern in the routes' own syntax ("/studentpractice/:id"). A call takes from the first
// pattern, in the order they were set, that matches it and still has a fault queued.

export interface Fault {
  remaining: number
  code?: number
  message?: string
  status?: number
  body?: unknown
  delayMs?: number
}

export class FaultQueues {
  #queues = new Map<string, Fault[]>()
  #patterns = new PatternRouter<string>()

  /** Throws for a pattern the router cannot read. */
  add(pattern: string, fault: Fault): void {
    let queue = this.#queues.get(pattern)
    if (!queue) {
      this.#patterns.add('ALL', pattern, pattern)
      queue = []
      this.#queues.set(pattern, queue)
    }
    queue.push(fault)
  }

  /** The fault for this call of `path`, counted as used, or undefined. */
  take(path: string): Fault | undefined {
    const [matches] = this.#patterns.match('ALL', path)
    for (const [pattern] of matches) {
      const queue = this.#queues.get(pattern)
      const fault = queue?.[0]
      if (!queue || !fault) continue
      fault.remaining -= 1
      if (fault.remaining <= 0) queue.shift()
      return fault
    }
    return undefined
  }

  clear(): void {
    this.#queues = new Map()
    this.#patterns = new PatternRouter<string>()
  }
}
