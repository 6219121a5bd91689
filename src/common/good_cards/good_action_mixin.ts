import { useCallback } from 'react';
import { useAppRouter } from '../../core/routes/router_context';
import { WhatsAppService } from '../../core/services/whats_app_service';
import type { GoodCardRecord } from './good_card_record';
import { sl } from '../../service_locator/registry';

/** A coordinate text of a customer record as a number; a missing or unreadable text gives no value. */
export function coordinateOf(text: string | null | undefined): number | null {
  if (text === undefined || text === null || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

export interface GoodActions {
  /** Opens the route to the customer; completes when the map is closed. */
  readonly openDirectMap: () => Promise<void>;
  /** Messages the customer; shows nothing when no messaging app could be opened. */
  readonly sendWhatsAppMessage: () => Promise<void>;
}

/** The two actions of an element that shows one good: the route to the customer and a message to the customer. */
export function useGoodActions(good: GoodCardRecord): GoodActions {
  const router = useAppRouter();
  const openDirectMap = useCallback(async () => {
    await router.pushNamed('map-direction', {
      address: good.customer.alamat,
      latitude: coordinateOf(good.customer.latitude),
      longitude: coordinateOf(good.customer.longitude),
    });
  }, [router, good]);
  const sendWhatsAppMessage = useCallback(async () => {
    const whatsApp = sl.get(WhatsAppService);
    await whatsApp.sendMessage(good.customer.noTelp, whatsApp.createDeliveryMessage(good.itemName));
  }, [good]);
  return { openDirectMap, sendWhatsAppMessage };
}
