/*
 * Turns the configured contacts into the ordered rows of the about page, each pairing a value with
 * a button text and an action, and builds the link for joining a QQ group.
 */
import { settings } from '@/config/settings';

export type ContactAction = 'copy' | 'join' | 'open';

export interface ContactRow {
  label: string;
  value: string;
  button: string;
  action: ContactAction;
}

/**
 * Read once when the module loads, so CONTACTS keeps the values that the settings had at that
 * moment.
 */
const { contact } = settings;

/** The QQ app's link that joins the makers' group. */
export const qqGroupLink = (group: string, key: string): string =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${encodeURIComponent(group)}&key=${encodeURIComponent(key)}&card_type=group&source=external`;

/** The rows of the about page, in order. */
export const CONTACTS: readonly ContactRow[] = [
  { label: '客服QQ', value: contact.serviceQq, button: '复制', action: 'copy' },
  { label: 'QQ群', value: contact.qqGroup, button: '加入', action: 'join' },
  { label: '公众号', value: contact.officialAccount, button: '复制', action: 'copy' },
  { label: '邮箱', value: contact.email, button: '复制', action: 'copy' },
  { label: '小红书', value: contact.officialAccount, button: '打开', action: 'open' },
];
