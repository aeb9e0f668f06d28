import { cartOutline, megaphoneOutline, notificationsOutline, receiptOutline } from 'ionicons/icons';
import { truckOutline } from '../delivery/icons';

export interface NotificationLook {
  icon: string;
  /** The type's colour: the icon, and the tint of its square. */
  color: string;
  /** Promotions carry the "PROMO" badge. */
  promo: boolean;
}

const LOOKS: Record<string, NotificationLook> = {
  so: { icon: cartOutline, color: '#3B82C4', promo: false },
  sj: { icon: truckOutline, color: '#E3A93C', promo: false },
  invoice: { icon: receiptOutline, color: '#12B76A', promo: false },
  promo: { icon: megaphoneOutline, color: '#F2A93B', promo: true },
};

const GENERAL: NotificationLook = { icon: notificationsOutline, color: '#11302A', promo: false };

/** Icon and colour of a notification type (exact, case-sensitive); general news for anything else. */
export function notificationLook(type: string): NotificationLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type] : GENERAL;
}
