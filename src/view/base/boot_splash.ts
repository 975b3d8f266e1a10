/**
 * index.html draws the splash screen's logo before any script has loaded. It goes once the app's
 * splash screen under it is drawn, pictures included, so the swap cannot be seen.
 */
export async function replaceBootSplash(splash: HTMLElement | null): Promise<void> {
  const boot = document.getElementById('zuno-boot-splash');
  if (!boot) return;
  await (splash as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null)?.componentOnReady?.();
  const pictures = [...(splash?.querySelectorAll('img') ?? [])];
  // A picture that cannot load leaves its place empty; the logo still goes.
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  requestAnimationFrame(() => boot.remove());
}
