// The router's entry on the phone: its root is registered here and drawn when the system starts
// the interface, which also waits for the start-up the process entry began.
import 'expo-router/entry';
