import { shareText as shareTextOnWeb } from './share.web';

describe('web share', () => {
  const saved = Object.getOwnPropertyDescriptor(global, 'navigator');
  const withNavigator = (value: unknown) => Object.defineProperty(global, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(global, 'navigator', saved);
  });

  it.each([
    ['uses the browser sheet', { share: jest.fn(async () => undefined) }, 'share'],
    ['takes a dismissal as done', { share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) }, 'share'],
    [
      'falls back to the clipboard',
      { share: jest.fn(async () => Promise.reject(new Error('denied'))), clipboard: { writeText: jest.fn(async () => undefined) } },
      'clipboard',
    ],
  ])('%s', async (_case, nav, used) => {
    withNavigator(nav);
    await shareTextOnWeb('Hello');
    if (used === 'clipboard') expect((nav as { clipboard?: { writeText: jest.Mock } }).clipboard?.writeText).toHaveBeenCalledWith('Hello');
    else expect(nav.share).toHaveBeenCalledWith({ text: 'Hello' });
  });

  it('fails with a message when the browser offers neither', async () => {
    withNavigator({});
    await expect(shareTextOnWeb('Hello')).rejects.toThrow('Could not open the share sheet.');
  });
});
