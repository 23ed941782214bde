/**
 * Stored addresses that point back at the service are paths ("/share/app"); they are made absolute
 * with the service's public origin when a reply is built, so they follow its host and port.
 */
export function publicUrl(origin: string, value: string): string {
  return value.startsWith('/') ? origin + value : value;
}
