/** What start-up needs from the platform, injectable so the order can be tested. */
export interface StartUpSteps<AttributionOptions> {
  initCrashReporting(): Promise<void>;
  buildAttributionOptions(): AttributionOptions;
  requestPortraitLock(): Promise<void>;
  startInstallAttribution(options: AttributionOptions): Promise<void>;
  installErrorHandlers(): void;
  /** Reads what the person chose and the app keeps on the device; never rejects. */
  loadKeptChoices(): Promise<void>;
  runApp(): void;
}

/**
 * The start-up sequence. Crash reporting and the kept choices are awaited (the first screen
 * must already know what is followed); attribution and the orientation lock go on by
 * themselves, and every error from here on reaches the global handlers.
 */
export async function startUp<AttributionOptions>(
  steps: StartUpSteps<AttributionOptions>,
): Promise<void> {
  await steps.initCrashReporting();
  const attributionOptions = steps.buildAttributionOptions();
  void steps.requestPortraitLock();
  void steps.startInstallAttribution(attributionOptions);
  steps.installErrorHandlers();
  await steps.loadKeptChoices();
  steps.runApp();
}
