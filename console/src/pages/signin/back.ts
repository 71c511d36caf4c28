/**
 * Where to go after signing in: the console path the operator was sent away from, never another
 * site ("//evil.example", "https://…") nor the sign-in itself.
 */
export function backAfterSignIn(back: string | undefined): string {
  if (!back || !back.startsWith('/') || back.startsWith('//') || back.startsWith('/\\') || back.startsWith('/signin')) return '/';
  return back;
}
