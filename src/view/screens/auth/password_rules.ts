const minPasswordLength = 6;

/** Translation key of what is wrong with a (trimmed) password, or undefined when it may be sent. */
export function passwordProblem(password: string): 'enter_password' | 'password_should_be' | undefined {
  if (!password) return 'enter_password';
  if (password.length < minPasswordLength) return 'password_should_be';
  return undefined;
}
