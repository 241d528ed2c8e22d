export function MessengerHost() {
  return null;
}
