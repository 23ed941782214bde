type QVPrint = (line: string) => void;

let printer: QVPrint = (line) => console.log(line);

/** Writes a diagnostic line ("[Tag] ...") through the app-wide debug print. */
export function qvDebugPrint(line: string): void {
  printer(line);
}

/** Replaces the debug print; start-up installs one that prints nothing. */
export function setQVDebugPrint(next: QVPrint): void {
  printer = next;
}
