/** Writes a diagnostic line of the set-as flow to the developer log (never shown to the user). */
export function setAsLog(line: string): void {
  console.info(line);
}
