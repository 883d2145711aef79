import { FeatureFlags, isFeatureEnabledQuietly } from "../flags/flag-definitions";
import { Level } from "./levels";
import { describe, maskText } from "./mask";
import { loggingPlatform } from "./platform";
import { PrettyPrinter } from "./printer";

export interface LogOutputRecord {
  level: Level;
  lines: string[];
}

export const LOG_BUFFER_CAPACITY = 50;

/** The last printed records, oldest first, for the in-app log console. */
export class LogBuffer {
  static readonly instance = new LogBuffer();
  private readonly queue: LogOutputRecord[] = [];
  private readonly listeners = new Set<() => void>();

  add(record: LogOutputRecord): void {
    while (this.queue.length >= LOG_BUFFER_CAPACITY) this.queue.shift();
    this.queue.push(record);
    for (const listener of [...this.listeners]) listener();
  }
  records(): readonly LogOutputRecord[] {
    return [...this.queue];
  }
  get length(): number {
    return this.queue.length;
  }
  /** Called after each new record; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  clear(): void {
    this.queue.length = 0;
  }
}

/**
 * Records below info are refused; the rest print exactly while the flag "debug" is on. The flag is read
 * without reporting a failure: a failed read here would log again and feed itself, so it counts as off.
 */
export class AppLogFilter {
  readonly minimum = Level.info;
  shouldLog(level: Level): boolean {
    const debug = isFeatureEnabledQuietly(FeatureFlags.debug);
    if (level < this.minimum) return false;
    return debug;
  }
}

/** Each printed line to the device console, then the whole record to the buffer. */
export class AppLogOutput {
  constructor(private readonly buffer: LogBuffer = LogBuffer.instance) {}
  output(record: LogOutputRecord): void {
    const console = loggingPlatform().console;
    for (const line of record.lines) console.print(line);
    this.buffer.add(record);
  }
}

export class AppLogger {
  private static created: AppLogger | null = null;
  static get instance(): AppLogger {
    AppLogger.created ??= new AppLogger();
    return AppLogger.created;
  }

  constructor(
    readonly filter = new AppLogFilter(),
    readonly printer = new PrettyPrinter(),
    readonly output = new AppLogOutput(),
  ) {}

  log(level: Level, message: unknown, error: unknown = null, stackTrace: string | null = null): void {
    if (level === Level.nothing || !this.filter.shouldLog(level)) return;
    const lines = this.printer.format({
      level,
      message: describe(message),
      error: error === null || error === undefined ? null : describe(error),
      stackTrace: stackTrace ? maskText(stackTrace) : null,
      time: this.printer.now(),
    });
    this.output.output({ level, lines });
  }

  verbose(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.verbose, message, error, stackTrace);
  }
  debug(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.debug, message, error, stackTrace);
  }
  info(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.info, message, error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.warning, message, error, stackTrace);
  }
  error(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.error, message, error, stackTrace);
  }
  wtf(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.log(Level.wtf, message, error, stackTrace);
  }
}
