// The sign-in pages' screens, one chunk of the web build: they share the backdrop, the phone
// field and the language menu, which would otherwise go to the chunk every start-up loads.
export { LoginScreen } from '@/features/auth/LoginScreen';
export { PhoneCodeScreen } from '@/features/auth/PhoneCodeScreen';
