/*
 * Checks the record of forms with unsaved input, both by direct calls and through the hook that
 * mounted components use. The keys live in one set at module level, so every form and every test
 * shares them. The small Form component only runs the hook, which lets a rerender or unmount stand
 * for typing, saving or closing.
 */
import { render } from '@testing-library/react-native';
import { hasUnsavedChanges, setFormDirty, useUnsavedChanges } from './unsaved';

function Form({ name, dirty }: { name: string; dirty: unknown }) {
  useUnsavedChanges(name, dirty);
  return null;
}

// The set outlives a test, so a key left dirty would make the next test's first check fail.
afterEach(() => {
  for (const key of ['new-patient', 'dtp-form', 'handover-compose', 'a', 'b']) setFormDirty(key, false);
});

describe('setFormDirty and hasUnsavedChanges', () => {
  // Marking a key twice stores it once, so one clean call removes it; there is no counting.
  it('stays true until every registered key is clean; repeats change nothing', () => {
    expect(hasUnsavedChanges()).toBe(false);
    setFormDirty('new-patient', true);
    setFormDirty('new-patient', true);
    setFormDirty('dtp-form', true);
    setFormDirty('new-patient', false);
    expect(hasUnsavedChanges()).toBe(true);
    setFormDirty('handover-compose', false);
    setFormDirty('dtp-form', false);
    expect(hasUnsavedChanges()).toBe(false);
  });
});

describe('useUnsavedChanges', () => {
  it('follows the dirty value (any truthy value counts) and removes the key on unmount', () => {
    const view = render(<Form name="new-patient" dirty="" />);
    expect(hasUnsavedChanges()).toBe(false);
    view.rerender(<Form name="new-patient" dirty="typed" />);
    expect(hasUnsavedChanges()).toBe(true);
    view.unmount();
    expect(hasUnsavedChanges()).toBe(false);
  });

  it('two forms keep it true until both are clean or closed', () => {
    const first = render(<Form name="a" dirty />);
    const second = render(<Form name="b" dirty />);
    first.rerender(<Form name="a" dirty={false} />);
    expect(hasUnsavedChanges()).toBe(true);
    second.unmount();
    expect(hasUnsavedChanges()).toBe(false);
    first.unmount();
  });

  // The second form is still dirty, but its effect does not run again, so nothing puts the key
  // back.
  it('two components with one key share the entry: the first to turn clean removes it for both', () => {
    const first = render(<Form name="a" dirty />);
    render(<Form name="a" dirty />);
    first.rerender(<Form name="a" dirty={0} />);
    expect(hasUnsavedChanges()).toBe(false);
  });

  // The cleanup for "a" runs before "b" is set. A leftover "a" would keep the answer true after
  // "b" is cleared.
  it('a dirty form whose key changes leaves no trace of the old key', () => {
    const view = render(<Form name="a" dirty />);
    view.rerender(<Form name="b" dirty />);
    setFormDirty('b', false);
    expect(hasUnsavedChanges()).toBe(false);
    view.rerender(<Form name="b" dirty={false} />);
    view.unmount();
  });
});
