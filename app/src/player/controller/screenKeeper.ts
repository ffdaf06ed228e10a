import type { ScreenWakeLock, SystemUi } from '../../platform/types';

const noop = () => undefined;

/**
 * Keeps the screen on and the system bars hidden while the player is shown, and gives both
 * back once. A host that refuses either still plays.
 */
export class ScreenKeeper {
  private readonly wakeLock: ScreenWakeLock;
  private readonly systemUi: SystemUi;
  private holding = false;

  constructor(wakeLock: ScreenWakeLock, systemUi: SystemUi) {
    this.wakeLock = wakeLock;
    this.systemUi = systemUi;
  }

  hold(): void {
    if (this.holding) return;
    this.holding = true;
    void this.wakeLock.acquire().catch(noop);
    void this.systemUi.setMode('immersiveSticky').catch(noop);
  }

  release(): void {
    if (!this.holding) return;
    this.holding = false;
    void this.wakeLock.release().catch(noop);
    void this.systemUi.setMode('edgeToEdge').catch(noop);
  }
}
