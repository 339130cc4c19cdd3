/**
 * @jest-environment jsdom
 */
// The web build's modal windows: a window covered by a newer one loses its dialog role, and then
// no longer says it is modal; uncovered again, it does.
import { keepModalOnlyWhileDialog } from './modalWindow.web';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('says modal only while it is the dialog, following its role both ways', async () => {
  const node = document.createElement('div');
  node.setAttribute('role', 'dialog');
  node.setAttribute('aria-modal', 'true');
  const stop = keepModalOnlyWhileDialog(node);
  expect(node.getAttribute('aria-modal')).toBe('true');

  node.removeAttribute('role');
  await settled();
  expect(node.hasAttribute('aria-modal')).toBe(false);

  node.setAttribute('role', 'dialog');
  await settled();
  expect(node.getAttribute('aria-modal')).toBe('true');

  stop();
  node.removeAttribute('role');
  await settled();
  expect(node.getAttribute('aria-modal')).toBe('true');
});

it('drops the mark at once from a window that opens covered', () => {
  const node = document.createElement('div');
  node.setAttribute('aria-modal', 'true');
  keepModalOnlyWhileDialog(node)();
  expect(node.hasAttribute('aria-modal')).toBe(false);
});
