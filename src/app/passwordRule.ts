/** A new login password or trade password needs at least 6 characters (UTF-16 code units). */
export const PASSWORD_MIN_LENGTH = 6;

export function passwordLongEnough(password: string | null | undefined): boolean {
  return (password ?? '').length >= PASSWORD_MIN_LENGTH;
}
