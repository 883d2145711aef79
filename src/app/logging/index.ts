// Seam: the configuration-core work fills this module in (console logger, crash reports, analytics).
// Callers across the app import only these names.
export async function reportError(title: string, error: unknown, stackTrace?: string | null, fatal = false): Promise<void> {
  void title;
  void error;
  void stackTrace;
  void fatal;
}

export async function runReportingErrors<T>(title: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (failure) {
    await reportError(title, failure, failure instanceof Error ? failure.stack : null);
    throw failure;
  }
}

export async function logEvent(name: string, parameters?: Record<string, unknown> | null): Promise<void> {
  void name;
  void parameters;
}
