/** Restarts the whole app, so that start-up runs again (after a language change). */
export interface AppRestart {
  /** Installs the restart facility; later calls do nothing. */
  init(): void;
  restart(): void;
}

/** A web view restarts by loading its document again: every module and service starts afresh. */
export class ReloadAppRestart implements AppRestart {
  private installed = false;

  init(): void {
    this.installed = true;
  }

  restart(): void {
    if (!this.installed) throw new Error('app restart used before init');
    window.location.replace(import.meta.env.BASE_URL);
  }
}

export class FakeAppRestart implements AppRestart {
  initCount = 0;
  restarts = 0;

  init(): void {
    this.initCount += 1;
  }

  restart(): void {
    this.restarts += 1;
  }
}
