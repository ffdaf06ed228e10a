/**
 * How much of the machine pages may take. Each player is an mpv process of its own (about
 * 60 MB once it plays), so without a bound one page could start hundreds.
 */
export interface HostLimits {
  /** Players alive or being created on one connection. */
  readonly playersPerConnection: number;
  /** Pages connected at once. */
  readonly connections: number;
}

/**
 * A page plays one stream at a time; a channel change creates the next player while the last
 * one is disposed, so two are alive for a moment, and the rest is headroom. One page keeps one
 * connection; a reload overlaps the old one for a moment, and a second window may connect
 * too. At the bounds the host holds 16 players and its spare, about 1 GB.
 */
export const hostLimits: HostLimits = Object.freeze({
  playersPerConnection: 4,
  connections: 4,
});
