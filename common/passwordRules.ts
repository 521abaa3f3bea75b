// The password rules of a sign-up: the app shows each one as the agent types, and the
// stand-in checks them again, since a client is not trusted to have run its own checks.

/** Only ASCII letters count: an accented capital does not make a password strong. */
export const senhaReq2 = (senha: string) => /[A-Z]/.test(senha);
export const senhaReq3 = (senha: string) => /[a-z]/.test(senha);
export const senhaReq4 = (senha: string) => /[0-9]/.test(senha);

/** At least 8 characters as typed (nothing trimmed), with a capital, a small letter and a digit. */
export function senhaValida(senha: string): boolean {
  return [...senha].length >= 8 && senhaReq2(senha) && senhaReq3(senha) && senhaReq4(senha);
}
