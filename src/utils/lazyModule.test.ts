import { lazyModule, loadedModule } from './lazyModule';
import { captureLog } from '../testing/captureLog';

const log = captureLog();

afterEach(() => {
  jest.useRealTimers();
});

describe('a module loaded on demand', () => {
  it('is loaded once, however often it is asked for, and is at hand once it has arrived', async () => {
    const module = { name: 'screens' };
    const load = jest.fn(() => Promise.resolve(module));
    const screens = lazyModule('the screens', load);
    expect(screens.current()).toBeNull();
    const [first, second] = await Promise.all([screens.load(), screens.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(await screens.load()).toBe(module);
    expect(screens.current()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    expect(log.messages()).toEqual([]);
  });

  it('asks again after a failed load, a little later each time', async () => {
    jest.useFakeTimers();
    const module = { name: 'screens' };
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const loading = lazyModule('the screens', load).load();
    await jest.advanceTimersByTimeAsync(499);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1500);
    expect(load).toHaveBeenCalledTimes(3);
    await expect(loading).resolves.toBe(module);
    expect(log.messages()).toEqual([
      'Loading the screens failed; trying again.',
      'Loading the screens failed; trying again.',
    ]);
  });

  it('gives up after a few tries, says so once more, and starts afresh when asked again', async () => {
    jest.useFakeTimers();
    const load = jest.fn<Promise<{ name: string }>, []>(() => Promise.reject(new Error('offline')));
    const screens = lazyModule('the screens', load);
    const loading = screens.load();
    const failed = expect(loading).rejects.toThrow('offline');
    await jest.advanceTimersByTimeAsync(500 + 1500 + 4000);
    await failed;
    expect(load).toHaveBeenCalledTimes(4);
    expect(log.messages().at(-1)).toBe('Loading the screens failed.');
    expect(screens.current()).toBeNull();

    load.mockImplementation(() => Promise.resolve({ name: 'screens' }));
    await expect(screens.load()).resolves.toEqual({ name: 'screens' });
    expect(load).toHaveBeenCalledTimes(5);
  });
});

describe('a module that is there from the start', () => {
  it('is at hand at once and loads to itself', async () => {
    const module = { name: 'formats' };
    const formats = loadedModule(module);
    expect(formats.current()).toBe(module);
    await expect(formats.load()).resolves.toBe(module);
  });
});
