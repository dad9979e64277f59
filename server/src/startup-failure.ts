/**
 * What stopped the service from starting, as one line for the person who started it: the
 * problem and the setting that mends it. Faults it does not know keep their stack trace.
 */
export interface StartupSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
}

interface SystemError {
  code?: string;
  syscall?: string;
}

export function startupFailureLine(error: unknown, settings: StartupSettings | undefined): string | undefined {
  if (!settings) {
    // The settings did not resolve: their own message names the variable (e.g. "PORT must be a port number").
    return error instanceof Error ? error.message : undefined;
  }
  const { code, syscall } = (error ?? {}) as SystemError;
  const { port, host, dataDir } = settings;
  if (syscall === 'listen' || code === 'EADDRINUSE' || code === 'EADDRNOTAVAIL') {
    switch (code) {
      case 'EADDRINUSE':
        return `Port ${port} is already in use on ${host}: stop the program using it, or set PORT to a free port.`;
      case 'EACCES':
        return `Port ${port} needs privileges this user lacks: set PORT to a port above 1023.`;
      case 'EADDRNOTAVAIL':
        return `HOST ${host} is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all.`;
    }
  }
  if (syscall === 'getaddrinfo' || code === 'ENOTFOUND') {
    return `HOST ${host} is not a known host name: set HOST to an address of this machine, or 0.0.0.0 for all.`;
  }
  switch (code) {
    case 'EEXIST':
    case 'ENOTDIR':
      return `The data directory ${dataDir} is a file, or lies under one: set JOCUNDRA_DATA_DIR to a directory.`;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `The data directory ${dataDir} cannot be written: set JOCUNDRA_DATA_DIR to a writable directory.`;
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return `The database in ${dataDir} cannot be opened: set JOCUNDRA_DATA_DIR to another directory, or empty this one to start over.`;
  }
  return undefined;
}
