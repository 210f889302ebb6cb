/**
 * The two log channels. `consolePrint` always writes to the console; `debugPrint`
 * goes through a replaceable hook that start-up silences.
 */

export type PrintHook = (message: string) => void;

const writeToConsole: PrintHook = (message) => console.log(message);

let debugHook: PrintHook = writeToConsole;

/** Writes a line to the console (the stats client's and the interstitial log). */
export function consolePrint(message: string): void {
  writeToConsole(message);
}

/** Hands a line to the debug-print hook. */
export function debugPrint(message: string): void {
  debugHook(message);
}

/** Replaces the debug-print hook; returns the previous one. */
export function setDebugPrintHook(hook: PrintHook): PrintHook {
  const previous = debugHook;
  debugHook = hook;
  return previous;
}

/** Start-up step: from here on debug prints produce no output. */
export function silenceDebugPrint(): void {
  setDebugPrintHook(() => {});
}

/** An argument map in its logged form: JSON text. */
export function formatArgs(args: unknown): string {
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    return String(args);
  }
}
