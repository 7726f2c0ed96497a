import { Modal, type ModalProps } from 'react-native';

import { DIALOG_ROLE } from './dialogRole';

export type DialogModalProps = Omit<
  ModalProps,
  'aria-label' | 'accessibilityLabel' | 'role' | 'accessibilityRole'
> & {
  /** The name a screen reader announces the dialog by ("Contents", "Choose Profile"). */
  label: string;
};

/**
 * Every dialog and sheet the app draws over a screen goes through here: it is announced as a modal
 * dialog under its name from its first frame, also while it slides or fades in.
 */
export default function DialogModal({ label, ...modal }: DialogModalProps) {
  return <Modal {...modal} {...DIALOG_ROLE} aria-label={label} />;
}
