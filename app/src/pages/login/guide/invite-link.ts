/**
 * The user id in a scanned code: the value after "=" of the last "&"-piece that contains "suid"
 * (an invite link ends in "…&type=user&suid=<id>"); '' when there is none.
 */
export function suidOf(scanned: string): string {
  const piece = scanned.split('&').filter((p) => p.includes('suid')).pop();
  if (piece === undefined) return '';
  const eq = piece.indexOf('=');
  return eq < 0 ? '' : piece.slice(eq + 1).trim();
}
