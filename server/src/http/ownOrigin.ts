/** Loopback and wildcard listeners are reached as localhost, the name the certificate holds. */
const loopbackHosts = ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'];

export function displayHost(host: string): string {
  if (loopbackHosts.includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * This server's own origin: the configured public URL, else the address it was started on. It
 * is what links in answers are written under and what the tester switches accept as a caller;
 * the request's `host` header never counts, since any client writes what it likes there.
 */
export class OwnOrigin {
  private port: number | null = null;

  constructor(
    private readonly settings: {
      readonly host: string;
      readonly port: number;
      readonly publicUrl: string | null;
    },
  ) {}

  /** Called once the server listens, with the port it got (which may have been chosen). */
  listeningOn(port: number): void {
    this.port = port;
  }

  /** The address the server was started on. */
  get started(): string {
    return `https://${displayHost(this.settings.host)}:${this.port ?? this.settings.port}`;
  }

  /** The origin links are written under. */
  get primary(): string {
    return this.settings.publicUrl ?? this.started;
  }

  /** Whether the server's host name is one only this machine reaches. */
  get isLoopback(): boolean {
    return new URL(this.primary).hostname === 'localhost' || isLoopbackName(this.primary);
  }

  /** Whether a browser sending this `origin` shows a page of this server. */
  includes(origin: string): boolean {
    if (origin === this.settings.publicUrl || origin === this.started) return true;
    if (!loopbackHosts.includes(this.settings.host)) return false;
    // A loopback server is the same one under each of its loopback names.
    const port = this.port ?? this.settings.port;
    return ['127.0.0.1', '[::1]'].some((host) => origin === `https://${host}:${port}`);
  }
}

function isLoopbackName(origin: string): boolean {
  const host = new URL(origin).hostname;
  return host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
