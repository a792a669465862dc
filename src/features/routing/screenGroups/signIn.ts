// The sign-in pages' screens, one chunk of the web build: they share the backdrop, the phone
// field and the language menu, which would otherwise go to the chunk every start-up loads. The
// offer screen comes with them: its countdown ring and the sign-in backdrop both draw with
// react-native-svg, which, shared by two chunks, would be in the start-up scripts too.
export { LoginScreen } from '@/features/auth/LoginScreen';
export { PhoneCodeScreen } from '@/features/auth/PhoneCodeScreen';
export { OfferScreen, OfferStageCard } from '@/features/offer/OfferScreen';
