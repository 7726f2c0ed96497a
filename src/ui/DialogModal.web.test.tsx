import { Modal, Text } from 'react-native';

import DialogModal from './DialogModal';
import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

afterEach(cleanUpDom);

// jsdom runs no CSS animations, so an animated modal stays in its first frame here: the frame a
// screen reader meets while the sheet slides or fades in.
const ANIMATIONS = ['slide', 'fade', 'none'] as const;

const dialogs = () => Array.from(document.querySelectorAll('[aria-modal="true"]'));

describe('a dialog drawn in the browser', () => {
  it.each(ANIMATIONS)(
    'is a named modal dialog from its first frame (animation %s)',
    async (kind) => {
      await renderInDom(
        <DialogModal visible animationType={kind} label="Contents" onRequestClose={() => undefined}>
          <Text>Inside</Text>
        </DialogModal>,
      );
      const found = dialogs();
      expect(found).toHaveLength(1);
      expect(found[0].getAttribute('role')).toBe('dialog');
      expect(found[0].getAttribute('aria-label')).toBe('Contents');
      expect(found[0].textContent).toBe('Inside');
    },
  );

  it('keeps the props a dialog is found and closed by', async () => {
    await renderInDom(
      <DialogModal visible transparent testID="locked-card-modal" label="Locked card">
        <Text>Locked</Text>
      </DialogModal>,
    );
    expect(document.querySelector('[data-testid="locked-card-modal"]')?.getAttribute('role')).toBe(
      'dialog',
    );
  });

  it('draws nothing while hidden', async () => {
    await renderInDom(
      <DialogModal visible={false} animationType="slide" label="Contents">
        <Text>Inside</Text>
      </DialogModal>,
    );
    expect(dialogs()).toHaveLength(0);
    expect(document.body.textContent).toBe('');
  });

  // What the wrapper mends: the library's own modal has aria-modal without a role until its
  // animation ends, which axe reports as critical and a screen reader passes over.
  it('stands in for a modal that is not yet a dialog while it animates', async () => {
    await renderInDom(
      <Modal visible animationType="slide" aria-label="Contents">
        <Text>Inside</Text>
      </Modal>,
    );
    expect(dialogs()[0].getAttribute('role')).toBeNull();
  });
});
