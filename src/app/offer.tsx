/*
 * Serves the offer route with the offer feature's screen as it is.
 */
import { OfferScreen } from '@/features/offer/OfferScreen';

export default OfferScreen;
