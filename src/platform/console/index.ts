/** The device console: one printed line per call. */
export interface PlatformConsole {
  print(line: string): void;
}

export class BrowserConsole implements PlatformConsole {
  print(line: string): void {
    console.log(line);
  }
}

export class FakeConsole implements PlatformConsole {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
