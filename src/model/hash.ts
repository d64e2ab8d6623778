/** A 32-bit hash of a text or a number, for records whose equality the app defines. */
export function hashOf(value: string | number | undefined | null): number {
  if (value === undefined || value === null) {
    return 0;
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value | 0 : hashOf(String(value));
  }
  let hash = 0;
  for (let i = 0; i < value.length; i++) {
    hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  }
  return hash;
}
