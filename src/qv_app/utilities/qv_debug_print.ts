type QVPrint = (line: string) => void;

let printer: QVPrint | null = (line) => console.log(line);

/** Writes a diagnostic line ("[Tag] ...") through the app-wide debug print. */
export function qvDebugPrint(line: string): void {
  printer?.(line);
}

/** Replaces the debug print; null, which start-up installs, prints nothing. */
export function setQVDebugPrint(next: QVPrint | null): void {
  printer = next;
}

/** Whether the debug print writes anywhere: writers of long logs skip their work when it does not. */
export function qvDebugPrintActive(): boolean {
  return printer != null;
}
