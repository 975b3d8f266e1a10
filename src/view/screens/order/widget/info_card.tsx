/*
 * Shows one party of an order and wires its contact buttons to the link helpers. Calling and
 * directions are handled here from the given phone and coordinates, while chat is left to the
 * caller's callback.
 */
import { callOutline, chatbubbleEllipsesOutline, navigateOutline } from 'ionicons/icons';
import { tr } from '../../../../util/messages';
import { IonButton } from '../../../base/ionic';
import { IonIcon } from '../../../base/lazy_ionic';
import { NetworkImage } from '../../../base/network_image';
import { callNumber, openDirections } from './contact_links';
import './info_card.css';

/**
 * The contact details are optional. A missing name or address is drawn as an empty string, so the
 * layout keeps its elements.
 */
interface InfoCardProps {
  /** Already translated. */
  title: string;
  image?: string;
  name?: string;
  address?: string;
  /**
   * Not checked before use: the call button appears even without a number.
   */
  phone?: string;
  /**
   * Coordinates stay strings and reach the directions link unparsed, so a text such as "null" ends
   * up in the link unchanged.
   */
  latitude?: string;
  longitude?: string;
  /**
   * Governs the whole button row, chat included: when false, `onChat` has no effect and a gap
   * element takes the row's place.
   */
  showButtons: boolean;
  /** No chat button without it. */
  onChat?: () => void;
  /** The conversation is being looked up: the chat button waits. */
  chatBusy?: boolean;
}

/** A restaurant or a customer, with buttons to call, get directions and chat. */
export function InfoCard({
  title,
  image,
  name,
  address,
  phone,
  latitude,
  longitude,
  showButtons,
  onChat,
  chatBusy = false,
}: InfoCardProps) {
  // The click handlers discard the promises of the link helpers, so the card neither waits for a
  // launch nor shows its result.
  return (
    <section className="zuno-info-card">
      <h3 className="zuno-info-card-title">{title}</h3>
      <div className="zuno-info-card-party">
        <NetworkImage src={image} alt={name ?? ''} width={40} height={40} circle />
        <div className="zuno-info-card-text">
          <span className="zuno-info-card-name">{name ?? ''}</span>
          <span className="zuno-info-card-address">{address ?? ''}</span>
        </div>
      </div>
      {showButtons ? (
        <div className="zuno-info-card-buttons">
          <IonButton fill="clear" size="small" onClick={() => void callNumber(phone)}>
            <IonIcon slot="start" aria-hidden="true" icon={callOutline} />
            {tr('call')}
          </IonButton>
          <IonButton fill="clear" size="small" onClick={() => void openDirections(latitude, longitude)}>
            <IonIcon slot="start" aria-hidden="true" icon={navigateOutline} />
            {tr('direction')}
          </IonButton>
          {onChat && (
            <IonButton fill="clear" size="small" onClick={onChat} disabled={chatBusy}>
              <IonIcon slot="start" aria-hidden="true" icon={chatbubbleEllipsesOutline} />
              Chat
            </IonButton>
          )}
        </div>
      ) : (
        <div className="zuno-info-card-gap" />
      )}
    </section>
  );
}
