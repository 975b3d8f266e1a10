/*
 * Checks the browser launcher against a spied window.open, so no real tab is opened.
 */
import { webUrlLauncher } from './web_url_launcher';

// Puts the real window.open back, so one test's calls and answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('web links', () => {
  it('opens a safe link in a tab that cannot reach back, and says whether the browser opened it', async () => {
    const tab = { opener: window } as unknown as Window;
    // The first call answers a tab, the second null, as a browser does for a blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    await expect(webUrlLauncher.launch('https://example.com/terms')).resolves.toBe(true);
    expect(tab.opener).toBeNull();
    await expect(webUrlLauncher.launch('https://example.com/blocked')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/blocked', '_blank');
  });

  it('opens nothing for a link it does not trust', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(webUrlLauncher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
