import { consoleLogger, formatLogLine, type LogFields } from './logger';
import { installedPlatform } from './platform';

/** Writes "[tag] message key=value ..." to the platform's log. */
export function log(tag: string, message: string, fields?: LogFields): void {
  logLine(formatLogLine(tag, message, fields));
}

/** Writes a line already in the "[tag] message" form. */
export function logLine(line: string): void {
  (installedPlatform()?.logger ?? consoleLogger).write(line);
}
