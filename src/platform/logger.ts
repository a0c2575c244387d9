/** Debug log: one line per event, "[Tag] message key=value". */
export interface Logger {
  write(line: string): void;
}

export const consoleLogger: Logger = {
  write(line) {
    console.debug(line);
  },
};

export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  echo = false;
  write(line: string) {
    this.lines.push(line);
    if (this.echo) console.debug(line);
  }
  clear() {
    this.lines.length = 0;
  }
}

export type LogFields = Record<string, string | number | boolean | null | undefined>;

export function formatLogLine(tag: string, message: string, fields?: LogFields): string {
  let line = `[${tag}] ${message}`;
  if (fields) {
    for (const [k, v] of Object.entries(fields)) line += ` ${k}=${v === undefined ? 'null' : String(v)}`;
  }
  return line;
}

/** A secret as its length only. */
export function secretLength(secret: string | null | undefined): number {
  return secret == null ? 0 : secret.length;
}

/** A secret as a presence flag only. */
export function secretPresent(secret: string | null | undefined): boolean {
  return secret != null && secret.length > 0;
}
