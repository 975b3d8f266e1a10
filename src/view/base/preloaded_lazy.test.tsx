/*
 * Checks that a component fetched ahead appears without its Suspense fallback, that one mounted
 * early goes through the fallback, and that a failed fetch is repeated. Each test builds its own
 * PreloadedLazy, because the loaded component and the pending promise are kept on the instance.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Preloaded, PreloadedLazy } from './preloaded_lazy';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function mount(code: PreloadedLazy<{ name: string }>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Preloaded code={code} props={{ name: 'Nadia' }} />
    </Suspense>,
  );
}

describe('a lazy component fetched ahead', () => {
  it('is drawn in the first render once preloaded, never showing the fallback', async () => {
    const code = new PreloadedLazy(() => Promise.resolve(Greeting));
    await code.preload();
    mount(code);
    // Read synchronously after the mount, with no waiting, so a fallback shown for even one pass
    // would be caught.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Hello Nadia')).toBeTruthy();
  });

  it('is drawn through the fallback when mounted before its code came', async () => {
    const code = new PreloadedLazy(() => Promise.resolve(Greeting));
    mount(code);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('Hello Nadia')).toBeTruthy();
  });

  it('fetches again at the mount after a failed preload', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>();
    // The first call rejects and later ones resolve, so the two calls counted below are the failed
    // preload and the mount's own fetch.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const code = new PreloadedLazy(load);
    await expect(code.preload()).rejects.toThrow('offline');
    mount(code);
    expect(await screen.findByText('Hello Nadia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
