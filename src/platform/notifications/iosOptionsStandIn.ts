// Stands in, in the Android bundle only, for react-native-notify-kit's validators of iOS
// options (`metro.config.js` resolves them here): on Android the library calls them only under
// its iOS checks, or validates a notification's iOS part and then drops the result.
export default function validateIOSOptions(): Record<string, never> {
  return {};
}
