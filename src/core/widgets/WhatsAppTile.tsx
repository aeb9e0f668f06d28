import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chatbubbleEllipses, openOutline } from 'ionicons/icons';
import type { WhatsAppContact } from '../config/settings';
import { openExternal } from '../platform/url_launcher';
import { showSnack } from '../session/keys';
import './WhatsAppTile.css';

const WHATSAPP_FAILED = 'Tidak bisa membuka WhatsApp. Pastikan terpasang.';

/** Opens a chat with the number (international form, no "+"); tells the user when nothing could open it. */
export async function openWhatsApp(number: string): Promise<boolean> {
  let opened: boolean;
  try {
    opened = await openExternal(`https://wa.me/${number}`);
  } catch {
    opened = false;
  }
  if (!opened) showSnack(WHATSAPP_FAILED, { durationMs: 4000 });
  return opened;
}

export interface WhatsAppTileProps {
  label: string;
  /** Number as shown, grouped by hyphens. */
  display: string;
  /** Number in international form for the link. */
  number: string;
  className?: string;
}

export function WhatsAppTile({ label, display, number, className }: WhatsAppTileProps) {
  return (
    <button
      type="button"
      className={`wa-tile ion-activatable${className ? ` ${className}` : ''}`}
      onClick={() => void openWhatsApp(number)}
    >
      <span className="wa-tile-badge" aria-hidden="true">
        <IonIcon icon={chatbubbleEllipses} />
      </span>
      <span className="wa-tile-text">
        <span className="t-labelSmall">{label}</span>
        <span className="t-titleSmall wa-tile-number">{display}</span>
      </span>
      <IonIcon icon={openOutline} className="wa-tile-open" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** Tile for one of the configured contacts (Settings.whatsApp1 / whatsApp2). */
export function WhatsAppContactTile({ contact, className }: { contact: WhatsAppContact; className?: string }) {
  return (
    <WhatsAppTile
      label={contact.label}
      display={contact.display}
      number={contact.international}
      className={className}
    />
  );
}
