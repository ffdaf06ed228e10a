/**
 * The stored form of a PIN: SHA-256 over the UTF-8 bytes of `installId + ":" + digits`, as 64
 * lower-case hex characters. The install id salts it, so a hash copied to another installation
 * (or the same four digits typed elsewhere) never matches there.
 */
export async function hashPin(installId: string, digits: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${installId}:${digits}`);
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
