/**
 * Describes one confirm request; every field is optional, so an empty object is valid.
 */
export interface ConfirmData {
  showModel?: boolean;
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ConfirmProps {
  data?: ConfirmData;
}
