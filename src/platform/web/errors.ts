import type { TransportError } from '../types'

/** A failed device call: an Error that also carries the `errMsg` callers show. */
export class PlatformError extends Error {
  readonly errMsg: string

  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

/** A request that got no reply; `kind` tells a time-out from a dead network. */
export class TransportFailure extends PlatformError implements TransportError {
  readonly kind: TransportError['kind']

  constructor(kind: TransportError['kind'], errMsg: string) {
    super(errMsg)
    this.name = 'TransportFailure'
    this.kind = kind
  }
}

export function unavailable(what: string): PlatformError {
  return new PlatformError(`${what}:fail not available in a browser`)
}
